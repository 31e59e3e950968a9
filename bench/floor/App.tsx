// The smallest app with the same shell as KIVO CONNECT: four tabs, two stacks, the icon font and
// the svg library, one text per screen. Its bundle size and start-up are the floor ours is held to.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

/**
 * Renders four tabs, of which Home and More each hold a two-screen stack and the other two show a
 * bare text. App mounts the tab navigator, which opens on Home, its first tab, and that stack
 * opens on its own first screen, so "Floor home" is the first text drawn. Each tab's route name
 * picks its icon through ICONS and TabIcon.
 */
const Tab = createBottomTabNavigator();
const HomeStack = createNativeStackNavigator();
const MoreStack = createNativeStackNavigator();

/**
 * The cold-start bench takes the page as ready once its text includes "Floor home", so rewording
 * this makes that wait time out.
 */
function HomeScreen() {
  return <Text>Floor home</Text>;
}

function NotificationsScreen() {
  return <Text>Floor notifications</Text>;
}

function AttendanceScreen() {
  return <Text>Floor attendance</Text>;
}

function LeaveScreen() {
  return <Text>Floor leave</Text>;
}

function MoreMenuScreen() {
  return <Text>Floor more</Text>;
}

function ProfileScreen() {
  return <Text>Floor profile</Text>;
}

/**
 * The first screen listed is the one the stack opens on. Notifications is registered, and so
 * bundled, but nothing here navigates to it.
 */
function HomeNavigator() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false }}>
      <HomeStack.Screen name="HomeDashboard" component={HomeScreen} />
      <HomeStack.Screen name="Notifications" component={NotificationsScreen} />
    </HomeStack.Navigator>
  );
}

function MoreNavigator() {
  return (
    <MoreStack.Navigator screenOptions={{ headerShown: false }}>
      <MoreStack.Screen name="MoreMenu" component={MoreMenuScreen} />
      <MoreStack.Screen name="Profile" component={ProfileScreen} />
    </MoreStack.Navigator>
  );
}

/**
 * Keys must equal the Tab.Screen names, since the route name is the lookup key. `as const` keeps
 * the values as literal glyph names, which the typed `name` prop of Ionicons needs.
 */
const ICONS = {
  Home: 'home-outline',
  Attendance: 'time-outline',
  Leave: 'calendar-outline',
  More: 'grid-outline',
} as const;

/**
 * Home returns early with a drawn ring: radius 9 plus half the stroke of 2 reaches 10 from the
 * centre at 11, leaving 1 unit clear inside the 22-unit box.
 */
function TabIcon({ name, color }: { name: keyof typeof ICONS; color: string }) {
  if (name === 'Home') {
    // The svg library is part of the shell the floor was first set with; the app now draws its
    // dial and ring with views on phones and with the page's own SVG on the web.
    return (
      <Svg width={22} height={22} viewBox="0 0 22 22">
        <Circle cx={11} cy={11} r={9} stroke={color} strokeWidth={2} fill="none" />
      </Svg>
    );
  }
  return <Ionicons name={ICONS[name]} size={22} color={color} />;
}

export default function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="auto" />
      <NavigationContainer>
        <Tab.Navigator
          screenOptions={({ route }) => ({
            headerShown: false,
            // The navigator supplies the colour for the tab's active or inactive state. The cast
            // silences the compiler, so a tab added without an ICONS entry would only show up at
            // run time.
            tabBarIcon: ({ color }) => (
              <TabIcon name={route.name as keyof typeof ICONS} color={color} />
            ),
          })}
        >
          <Tab.Screen name="Home" component={HomeNavigator} />
          <Tab.Screen name="Attendance" component={AttendanceScreen} />
          <Tab.Screen name="Leave" component={LeaveScreen} />
          <Tab.Screen name="More" component={MoreNavigator} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
