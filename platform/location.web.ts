import { t } from '@lingui/core/macro';
import type { LocationFacility, LocationPermission, LocationPosition } from './location.types';

// The browser's geolocation. It has no background updates: the heartbeat runs in foreground mode there.
const geo = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;

const PERMISSION_DENIED = 1;
/** The same limit as a check-in's fix. */
const PERMISSION_READ_TIMEOUT_MS = 20_000;

type Reading = { enableHighAccuracy: boolean; maximumAge: number; timeout?: number };
// Every fix is a current one at high accuracy.
const FIX_READING: Reading = { enableHighAccuracy: true, maximumAge: 0 };
// Asking for the permission needs a position, but not a good one: any position the browser holds
// will do, within the same 20 s as a fix, before the fix itself is read.
const PERMISSION_READING: Reading = {
  enableHighAccuracy: false,
  maximumAge: Infinity,
  timeout: PERMISSION_READ_TIMEOUT_MS,
};

function readPosition(options: Reading): Promise<LocationPosition> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) {
      reject(new Error(t`This browser has no location service.`));
      return;
    }
    g.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: typeof p.coords.accuracy === 'number' ? p.coords.accuracy : null,
          timestamp: p.timestamp,
        }),
      (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
      options,
    );
  });
}

async function queryPermission(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return null;
  }
}

// Chromium reports a dismissed prompt and a refusal for good alike as "denied", so the first
// denial this page meets counts as one the worker may still answer; after that, Settings it is.
let denialsSeen = 0;

async function foregroundPermission(): Promise<LocationPermission> {
  const state = await queryPermission();
  if (state === 'granted') return { granted: true, canAskAgain: true };
  if (state === 'denied') return { granted: false, canAskAgain: denialsSeen === 0 };
  return { granted: false, canAskAgain: true };
}

const NO_BACKGROUND: LocationPermission = { granted: false, canAskAgain: false };

export const location = {
  servicesEnabled: async () => geo() !== undefined,
  foregroundPermission,
  async requestForegroundPermission() {
    // The browser asks when a position is first wanted; its answer is the permission.
    try {
      await readPosition(PERMISSION_READING);
      return { granted: true, canAskAgain: true };
    } catch (error) {
      const code = (error as { code?: number }).code;
      if (code === PERMISSION_DENIED) {
        denialsSeen += 1;
        const state = await queryPermission();
        return { granted: false, canAskAgain: state === 'prompt' || denialsSeen === 1 };
      }
      // No position in time, or none to be had: the browser let the app ask, so the permission is
      // there; the fix that follows reports what is wrong.
      if (code !== undefined) return { granted: true, canAskAgain: true };
      return foregroundPermission();
    }
  },
  backgroundPermission: async () => NO_BACKGROUND,
  requestBackgroundPermission: async () => NO_BACKGROUND,
  currentPosition: () => readPosition(FIX_READING),
  async startUpdates() {
    throw new Error('Background location is not available in the browser.');
  },
  stopUpdates: async () => undefined,
  updatesRunning: async () => false,
  positionsOf: () => [],
} satisfies LocationFacility;
