/*
 * Checks the layout and behaviour of the screen frame and four small building blocks: badge, card,
 * section header and empty state. Roles, labels and texts are queried through the testing library,
 * while questions of position go to the rendered host tree, which shows the order of siblings and
 * the view that directly wraps a text. `hostParentOf` walks that tree with a matcher from
 * `withTestId` or `withText`, and `styleOf` flattens the style of the node found. Each test
 * renders its own tree first, since the helpers read whatever `screen` currently holds.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { darkColors, lightColors } from '../theme/palette';
import { Badge } from './Badge';
import { Card } from './Card';
import { EmptyState } from './EmptyState';
import { Screen } from './Screen';
import { SectionHeader } from './SectionHeader';

/**
 * The part of a `toJSON` node these tests read. Text appears as plain strings among the children,
 * and a node without children has null, not an empty array.
 */
type HostNode = {
  type: string;
  props: { [prop: string]: unknown; testID?: string; style?: unknown };
  children: (HostNode | string)[] | null;
};

// The rendered host tree, to check what stands beside what.
function hostParentOf(match: (node: HostNode) => boolean): HostNode {
  // Depth first, checking each child before its descendants, and returning the direct parent of
  // the first match. For a row holding an empty view and the bell, matching the bell returns the
  // row.
  const search = (node: HostNode): HostNode | undefined => {
    for (const child of node.children ?? []) {
      if (typeof child === 'string') continue;
      if (match(child)) return node;
      const found = search(child);
      if (found) return found;
    }
    return undefined;
  };
  const tree: HostNode | HostNode[] | null = screen.toJSON();
  // `toJSON` gives null for an empty render, one node for a single root and an array for several,
  // so all three become a list. A root itself can't be matched, as it has no parent here.
  const roots = Array.isArray(tree) ? tree : tree ? [tree] : [];
  for (const root of roots) {
    const found = search(root);
    if (found) return found;
  }
  // Throwing stops a test at the failed lookup instead of letting it go on with undefined.
  throw new Error('No such node.');
}

const withTestId = (id: string) => (node: HostNode) => node.props.testID === id;
/**
 * React Native may split one text into several string children, so they are joined before
 * comparing; the whole text must be equal, not just a part of it.
 */
const withText = (text: string) => (node: HostNode) =>
  node.type === 'Text' && node.children?.join('') === text;
/**
 * Merges a style array into one object, later entries winning. A string or a missing node gives
 * undefined, which then fails `toMatchObject`.
 */
const styleOf = (node: HostNode | string | undefined) =>
  typeof node === 'object' && node
    ? StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>)
    : undefined;

describe('Screen', () => {
  it('has no header row without title, subtitle and headerRight', async () => {
    await renderWithProviders(
      <Screen>
        <Text testID="content">Body</Text>
      </Screen>,
    );
    expect(screen.queryByRole('header')).toBeNull();
    // The content is the first item of the inner area.
    expect(hostParentOf(withTestId('content')).children?.[0]).toMatchObject({
      props: { testID: 'content' },
    });
  });

  it('shows the title and subtitle on the left and headerRight on the right', async () => {
    await renderWithProviders(
      <Screen
        title="Attendance"
        subtitle="Clock, history, and corrections"
        headerRight={<View testID="bell" />}
      >
        <Text>Body</Text>
      </Screen>,
    );
    const title = screen.getByRole('header', { name: 'Attendance' });
    expect(title).toHaveStyle({ color: lightColors.text, fontWeight: '800' });
    expect(screen.getByText('Clock, history, and corrections')).toHaveStyle({
      color: lightColors.muted,
    });
    const row = hostParentOf(withTestId('bell'));
    // Being the last child of a row-direction view is what puts the element on the right.
    expect(row.children?.at(-1)).toMatchObject({ props: { testID: 'bell' } });
    expect(styleOf(row)).toMatchObject({ flexDirection: 'row' });
  });

  it('with only headerRight, keeps an empty left side in the header row', async () => {
    await renderWithProviders(
      <Screen headerRight={<View testID="bell" />}>
        <Text>Body</Text>
      </Screen>,
    );
    const row = hostParentOf(withTestId('bell'));
    expect(row.children).toHaveLength(2);
    // The empty view must stay: its `flex: 1` takes the free width and pushes the bell to the
    // right edge.
    expect(row.children?.[0]).toMatchObject({ type: 'View', children: null });
    expect(row.children?.[1]).toMatchObject({ props: { testID: 'bell' } });
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('pulls to refresh with a primary spinner while refreshing', async () => {
    const onRefresh = jest.fn();
    await renderWithProviders(
      <Screen title="Leave" refreshing onRefresh={onRefresh}>
        <Text>Body</Text>
      </Screen>,
      { themeMode: 'dark' },
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    // `tintColor` colours the spinner on iOS and `colors` on Android, so both are checked.
    expect(control.props).toMatchObject({ refreshing: true, tintColor: darkColors.primary });
    expect(control.props.colors).toEqual([darkColors.primary]);

    fireEvent(control, 'refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('has no pull-to-refresh without onRefresh', async () => {
    await renderWithProviders(
      <Screen title="More">
        <Text>Body</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('keeps buttons pressable while the keyboard is open', async () => {
    await renderWithProviders(
      <Screen>
        <Text>Body</Text>
      </Screen>,
    );
    // With "handled", a tap on a button counts at once; the default would spend the first tap on
    // closing the keyboard.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('without scrolling, holds a list that scrolls itself and offers no refresh of its own', async () => {
    await renderWithProviders(
      <Screen title="Notifications" scroll={false} onRefresh={jest.fn()}>
        <FlatList
          data={['a', 'b']}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{`Item ${item}`}</Text>}
        />
      </Screen>,
    );
    // One scroll area only: the list's own.
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(1);
    // `onRefresh` is passed above on purpose: with `scroll` false the screen drops it, and the
    // list sets no refresh of its own.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.getByText('Item b')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
  });
});

describe('Badge', () => {
  it('shows an in-progress info badge in the dark theme', async () => {
    await renderWithProviders(<Badge label="in_progress" tone="info" />, { themeMode: 'dark' });

    // The raw label "in_progress" is shown with its underscore as a space and each word
    // capitalised.
    expect(screen.getByText('In Progress')).toHaveStyle({
      color: darkColors.primary,
      fontWeight: '700',
    });
    expect(styleOf(hostParentOf(withText('In Progress')))).toMatchObject({
      backgroundColor: '#134e4a',
      alignSelf: 'flex-start',
    });
  });

  it('is neutral by default and shows an empty pill without a label', async () => {
    await renderWithProviders(
      <View testID="row">
        <Badge />
      </View>,
    );
    // The lookup returns the parent of the test's own view, so its first child is that view again,
    // and the pill is one level further down. It relies on the providers rendering a host view
    // around the content, with the row first in it.
    const row = hostParentOf(withTestId('row')).children?.[0];
    const pill = typeof row === 'object' ? row.children?.[0] : undefined;
    expect(styleOf(pill)).toMatchObject({ backgroundColor: '#f1f5f9' });
    expect(screen.getByTestId('row')).toHaveTextContent('');
  });
});

describe('Card', () => {
  it('is a plain container without onPress', async () => {
    await renderWithProviders(
      <Card>
        <Text>Annual leave</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The direct parent of the text is the card's own container, which carries the themed colours.
    expect(styleOf(hostParentOf(withText('Annual leave')))).toMatchObject({
      backgroundColor: lightColors.card,
      borderColor: lightColors.border,
    });
  });

  it('is pressable as a whole with onPress', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <Card onPress={onPress} accessibilityLabel="Payslip March 2025">
        <Text>March 2025</Text>
      </Card>,
    );
    // Found by its accessibility label, which names the button in place of the text inside.
    fireEvent.press(screen.getByRole('button', { name: 'Payslip March 2025' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHeader and EmptyState', () => {
  it('shows the section title with its action on the right, and the empty message muted', async () => {
    await renderWithProviders(
      <>
        <SectionHeader title="My requests" action={<View testID="action" />} />
        <EmptyState message="No attendance requests yet." />
      </>,
    );
    expect(screen.getByRole('header', { name: 'My requests' })).toBeOnTheScreen();
    const row = hostParentOf(withTestId('action'));
    expect(row.children?.[0]).toMatchObject({ type: 'Text', children: ['My requests'] });
    // Exactly two children, with the title first, leave the action alone on the right.
    expect(row.children).toHaveLength(2);
    expect(screen.getByText('No attendance requests yet.')).toHaveStyle({
      color: lightColors.muted,
    });
  });
});
