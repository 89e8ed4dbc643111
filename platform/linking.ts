/*
 * Passes addresses and settings requests on to expo-linking, whose failures reach the caller.
 */
import * as Linking from 'expo-linking';
import type { LinkingFacility } from './linking.types';

export const linking = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
} satisfies LinkingFacility;
