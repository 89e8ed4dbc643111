import Constants from 'expo-constants';
import type { AppInfoFacility } from './appInfo.types';

// A browser has no installed build; the build's Android version code stands in for it,
// so that the browser build behaves like the phone build it was made with.
export const appInfo = {
  buildNumber() {
    const config = Constants.expoConfig;
    const fromAndroid = config?.android?.versionCode;
    if (fromAndroid !== undefined && fromAndroid !== null) return fromAndroid;
    const fromExtra = (config?.extra as { androidVersionCode?: unknown } | undefined)?.androidVersionCode;
    return typeof fromExtra === 'number' || typeof fromExtra === 'string' ? fromExtra : null;
  },
} satisfies AppInfoFacility;
