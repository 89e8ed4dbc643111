/*
 * Records the addresses and settings requests that the code under test hands to the system, so
 * tests can read them back and nothing opens.
 */
import type { LinkingFacility } from './linking.types';

const opened: string[] = [];
let settingsOpened = 0;

export const linking = {
  async openUrl(url) {
    opened.push(url);
  },
  async openAppSettings() {
    settingsOpened += 1;
  },
} satisfies LinkingFacility;

/** Test controls: what was handed to the system. */
export const linkingFake = {
  reset() {
    opened.length = 0;
    settingsOpened = 0;
  },
  openedUrls: () => [...opened],
  settingsOpenedCount: () => settingsOpened,
};
