/*
 * Reads the native build number from expo-application afresh on each call.
 */
import * as Application from 'expo-application';
import type { AppInfoFacility } from './appInfo.types';

export const appInfo = {
  buildNumber: () => Application.nativeBuildVersion,
} satisfies AppInfoFacility;
