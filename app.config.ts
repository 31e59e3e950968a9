import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withEntitlementsPlist } from 'expo/config-plugins';

// Made from assets/brand/kivo-mark.svg by `npm run brand`, as are the pictures below.
import brand from './assets/brand/brand.json';

// The theme's light and dark backgrounds (src/theme/palette.ts): the splash screen gives way to
// the first screen without a flash of another colour.
const SPLASH_LIGHT = '#f8fafc';
const SPLASH_DARK = '#0f172a';

// Builds that receive pushes are made with KIVO_PUSH=1 (the production-push profile); every
// other build leaves push out, entitlement included.
const PUSH_ENABLED = process.env.KIVO_PUSH === '1';

// The push entitlement for store builds, and the Android channel pushes without one land in.
const PUSH_PLUGIN: [string, unknown] = [
  'expo-notifications',
  { mode: 'production', defaultChannel: 'default' },
];

// expo-notifications, installed for the phone's own reminders, asks iOS for the push entitlement
// by itself; a build without push must not carry it.
const withoutPushEntitlement: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = appConfig(config);
  return PUSH_ENABLED ? app : withoutPushEntitlement(app);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'KIVO CONNECT',
  slug: 'kivo-connect',
  scheme: 'duvazu',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  // Android's colour of the app in the recent-apps list.
  primaryColor: brand.tileColor,
  ios: {
    bundleIdentifier: 'com.kivo.connect',
    supportsTablet: false,
    infoPlist: {
      // Release builds talk to the HR service over HTTPS only.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    },
  },
  android: {
    package: 'com.kivo.connect',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: brand.tileColor,
    },
    // Asked for by the project template and expo-file-system, used by nothing here: downloads go
    // to the app's own cache and are shared from there.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // Asked for by expo-screen-capture for its screenshot listener; the app only keeps its
      // window secure while the lock is on.
      'android.permission.DETECT_SCREEN_CAPTURE',
      'android.permission.READ_MEDIA_IMAGES',
      // Asked for by expo-notifications to restore scheduled reminders after a reboot; the app
      // schedules them again itself when it next starts.
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // Cleartext HTTP is only allowed by the debug manifest that prebuild generates; release refuses it.
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'KIVO CONNECT uses your location when you clock in or out, to check that you are at your worksite.',
        // Location only while the app is in use: no background or motion prompts.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: false,
        isIosBackgroundLocationEnabled: false,
      },
    ],
    [
      'expo-local-authentication',
      { faceIDPermission: 'KIVO CONNECT uses Face ID to unlock the app.' },
    ],
    'expo-secure-store',
    'expo-sharing',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: SPLASH_LIGHT,
        dark: { image: './assets/splash-icon.png', backgroundColor: SPLASH_DARK },
      },
    ],
    'expo-status-bar',
    '@react-native-community/datetimepicker',
    // Dhivehi is laid out right to left; the phone's per-app language list offers these.
    [
      'expo-localization',
      { supportsRTL: true, supportedLocales: ['en', 'dv', 'bn', 'hi', 'si', 'ta', 'ne'] },
    ],
    ...(PUSH_ENABLED ? [PUSH_PLUGIN] : []),
  ],
  extra: {
    ...config.extra,
    apiBaseUrl: config.extra?.apiBaseUrl,
    pushEnabled: PUSH_ENABLED,
    // Screens are registered by hand, with no file-based router; without a router root of its
    // own the CLI takes src/app for one and says so on every bundle.
    router: { root: 'app' },
  },
});
