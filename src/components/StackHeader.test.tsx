/*
 * Tests the stack header inside a real native stack, since whether it shows a back chevron depends
 * on the screen's place in the stack. `renderStack` starts on the dashboard, whose button opens
 * the second screen; the tests then look at the header before, during and after that visit.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { lightColors } from '../theme/palette';
import { Button } from './Button';
import { StackHeader } from './StackHeader';

const Stack = createNativeStackNavigator();

function Dashboard() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View>
      <StackHeader title="Home" />
      <Button label="Open notifications" onPress={() => navigation.navigate('Notifications')} />
    </View>
  );
}

function Notifications() {
  return <StackHeader title="Notifications" />;
}

function renderStack() {
  // The navigator's own header is hidden, so the titles and back buttons found come from
  // `StackHeader` alone.
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeDashboard" component={Dashboard} />
      <Stack.Screen name="Notifications" component={Notifications} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

it('shows a blank space instead of the chevron on the first screen of a stack', async () => {
  await renderStack();

  expect(screen.getByRole('header', { name: 'Home' })).toBeOnTheScreen();
  // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  // As wide as the chevron's 44-point pressable side, so titles line up.
  expect(screen.getByTestId('stack-header-spacer')).toHaveStyle({ width: 44, height: 44 });
});

it('goes back with the chevron on a screen opened on top', async () => {
  await renderStack();
  fireEvent.press(screen.getByRole('button', { name: 'Open notifications' }));
  // The same 44 by 44 as the blank space on the first screen, so the title does not shift between
  // screens.
  expect(screen.getByRole('button', { name: 'Go back' })).toHaveStyle({ width: 44, height: 44 });

  expect(screen.getByRole('header', { name: 'Notifications' })).toHaveStyle({
    color: lightColors.text,
    fontWeight: '800',
  });
  const back = screen.getByRole('button', { name: 'Go back' });
  expect(screen.getByTestId('icon-chevron-back')).toBeOnTheScreen();

  fireEvent.press(back);

  // Going back removes the top screen from the tree, so its header must be gone, not merely
  // covered.
  expect(screen.queryByRole('header', { name: 'Notifications' })).toBeNull();
  expect(screen.getByRole('header', { name: 'Home' })).toBeOnTheScreen();
});
