import type { ExpoConfig } from 'expo/config';

// Build settings come from public environment variables, read once when the app is built.
const env = process.env;
const ANDROID_VERSION_CODE = 1;

const config: ExpoConfig = {
  name: 'Quarnel',
  slug: 'quarnel-worker',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'quarnel',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.quarnel.worker',
    versionCode: ANDROID_VERSION_CODE,
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: ['expo-router'],
  extra: {
    // Empty means: the phone build uses the development default, the browser build its own origin.
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    defaultCompany: env.EXPO_PUBLIC_DEFAULT_COMPANY ?? '',
    versionFileUrl: env.EXPO_PUBLIC_VERSION_FILE_URL ?? '',
    webDomain: env.EXPO_PUBLIC_WEB_DOMAIN ?? '',
    androidVersionCode: ANDROID_VERSION_CODE,
  },
};

export default config;
