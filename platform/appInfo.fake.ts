import type { AppInfoFacility } from './appInfo.types';

const START_BUILD = 1;
let build: string | number | null = START_BUILD;

export const appInfo = {
  buildNumber: () => build,
} satisfies AppInfoFacility;

/** Test controls: the build number the "installed app" reports. */
export const appInfoFake = {
  reset() {
    build = START_BUILD;
  },
  setBuildNumber(next: string | number | null) {
    build = next;
  },
};
