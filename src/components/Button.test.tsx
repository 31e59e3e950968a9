/*
 * Checks how Button and LoadMoreButton look, what they report to a screen reader and when they
 * pass a press on. The tests render through the app's providers, find the button by its accessible
 * name, then read its style or press it. Palette colours are compared with the palette objects,
 * the light ones unless a test asks for dark mode.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, View } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { darkColors, lightColors } from '../theme/palette';
import { Button } from './Button';
import type { ButtonVariant } from './Button';
import { LoadMoreButton } from './LoadMoreButton';

describe('Button', () => {
  // Each row is a variant, its background and its label colour. The secondary variant turns the
  // pair around: the primary colour is its text, on the card colour.
  it.each<[ButtonVariant, string, string]>([
    ['primary', lightColors.primary, '#fff'],
    ['secondary', lightColors.card, lightColors.primary],
    ['danger', lightColors.danger, '#fff'],
  ])('a %s button has its background and label colours', async (variant, background, text) => {
    await renderWithProviders(<Button label="Submit" variant={variant} onPress={jest.fn()} />);

    expect(screen.getByRole('button', { name: 'Submit' })).toHaveStyle({
      backgroundColor: background,
    });
    expect(screen.getByText('Submit')).toHaveStyle({ color: text });
  });

  it('outlines only the secondary button', async () => {
    await renderWithProviders(
      <>
        <Button label="Cancel" variant="secondary" />
        <Button label="Save" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({
      borderWidth: 1,
      borderColor: lightColors.border,
    });
    // The outline is a style added for the secondary variant alone, so a default button has no
    // borderWidth of 1 to find.
    expect(screen.getByRole('button', { name: 'Save' })).not.toHaveStyle({ borderWidth: 1 });
  });

  it('follows the dark palette', async () => {
    await renderWithProviders(<Button label="Save" />, { themeMode: 'dark' });
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({
      backgroundColor: darkColors.primary,
    });
  });

  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Button label="Submit" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    // The dimmed style applies while pressed, disabled or loading. After a completed press none of
    // these holds, so the button must be back at full opacity.
    expect(screen.getByRole('button', { name: 'Submit' })).not.toHaveStyle({ opacity: 0.85 });
  });

  it('ignores presses while disabled, and looks and reads disabled', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Button label="Submit" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Submit' });

    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.85 });
    // Disabling keeps the label; only loading replaces it with a spinner.
    expect(screen.getByText('Submit')).toBeOnTheScreen();
  });

  it.each<[ButtonVariant, string]>([
    ['primary', '#fff'],
    ['danger', '#fff'],
    ['secondary', lightColors.primary],
  ])(
    'a loading %s button shows a %s spinner instead of its label and ignores presses',
    async (variant, spinner) => {
      const onPress = jest.fn();
      await renderWithProviders(
        <Button label="Submit" variant={variant} loading onPress={onPress} />,
      );
      // The label text is not drawn while loading, yet the button is still found by name because
      // its accessibility label falls back to the label.
      const button = screen.getByRole('button', { name: 'Submit' });

      fireEvent.press(button);

      expect(onPress).not.toHaveBeenCalled();
      expect(screen.queryByText('Submit')).toBeNull();
      // The spinner takes the colour the label would have had, so it stays visible on the same
      // background.
      expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(spinner);
      expect(button).toBeBusy();
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ opacity: 0.85 });
    },
  );
});

describe('LoadMoreButton', () => {
  it('takes no space at all when there are no more pages', async () => {
    // The wrapper gives the test something to look into: it stays empty only if the component
    // renders nothing, where an empty box would still count as a child.
    await renderWithProviders(
      <View testID="slot">
        <LoadMoreButton hasMore={false} onPress={jest.fn()} />
      </View>,
    );
    expect(screen.getByTestId('slot')).toBeEmptyElement();
  });

  it('loads the next page when pressed', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<LoadMoreButton hasMore onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Load more' });
    // The card colour is the background of the secondary variant, not of the default primary one.
    expect(button).toHaveStyle({ backgroundColor: lightColors.card });
    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows its spinner and takes no presses while loading', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<LoadMoreButton hasMore loading onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Load more' })).toBeBusy();
  });
});
