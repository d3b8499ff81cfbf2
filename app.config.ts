import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Orvexa',
  slug: 'orvexa',
  version: '1.0.0',
  orientation: 'portrait',
  // Light or dark as the system (or the choice under "外观") says.
  userInterfaceStyle: 'automatic',
  scheme: 'orvexa',
  ios: { bundleIdentifier: 'com.orvexa.mobile', supportsTablet: false },
  android: { package: 'com.orvexa.mobile' },
  web: { bundler: 'metro', output: 'single', name: 'Orvexa', shortName: 'Orvexa' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-asset', 'expo-status-bar', 'expo-system-ui'],
  updates: { checkAutomatically: 'NEVER' },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    commonUrl: process.env.EXPO_PUBLIC_COMMON_URL ?? '',
  },
};

export default config;
