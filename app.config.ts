import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KIVO CONNECT',
  slug: 'kivo-connect',
  scheme: 'duvazu',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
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
    // Cleartext HTTP is only allowed by the debug manifest that prebuild generates; release refuses it.
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'KIVO CONNECT uses your location when you clock in or out, to check that you are at your worksite.',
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
    'expo-status-bar',
    '@react-native-community/datetimepicker',
  ],
  extra: {
    ...config.extra,
    apiBaseUrl: config.extra?.apiBaseUrl,
    pushEnabled: false,
  },
});
