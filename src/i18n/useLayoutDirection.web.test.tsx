import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { useLanguage } from './LanguageProvider';
import { useLayoutDirection } from './useLayoutDirection.web';

// The page's direction is what the browser lays out by; jest has no document of its own.
const page = { documentElement: { dir: '' } };
beforeEach(() => {
  page.documentElement.dir = '';
  Object.assign(globalThis, { document: page });
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

// Kept apart from the probe, so the probe redraws only through the hook.
function LanguageMenu() {
  const { setLanguage } = useLanguage();
  return (
    <Pressable accessibilityRole="button" onPress={() => void setLanguage('dv')}>
      <Text>ދިވެހި</Text>
    </Pressable>
  );
}
const Probe = memo(function Probe() {
  return <Text testID="direction">{useLayoutDirection()}</Text>;
});

it.each([
  { dir: '', shown: 'ltr' },
  { dir: 'ltr', shown: 'ltr' },
  { dir: 'rtl', shown: 'rtl' },
])('reads "$dir" on the page as $shown', async ({ dir, shown }) => {
  page.documentElement.dir = dir;
  await renderWithProviders(<Probe />);
  expect(screen.getByTestId('direction')).toHaveTextContent(shown);
});

it('turns with the page when the language changes', async () => {
  await renderWithProviders(
    <>
      <LanguageMenu />
      <Probe />
    </>,
  );
  expect(screen.getByTestId('direction')).toHaveTextContent('ltr');
  // The web's own layoutDirection writes the page's dir before the language is shown.
  page.documentElement.dir = 'rtl';
  fireEvent.press(screen.getByRole('button', { name: 'ދިވެހި' }));
  await waitFor(() => expect(screen.getByTestId('direction')).toHaveTextContent('rtl'));
});
