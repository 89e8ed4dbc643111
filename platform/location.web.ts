import type { LocationFacility, LocationPermission, LocationPosition } from './location.types';

// The browser's geolocation. It has no background updates: the heartbeat runs in foreground mode there.
const geo = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;

const PERMISSION_DENIED = 1;

function readPosition(): Promise<LocationPosition> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) {
      reject(new Error('This browser has no location service.'));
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
      { enableHighAccuracy: true, maximumAge: 0 },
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

async function foregroundPermission(): Promise<LocationPermission> {
  const state = await queryPermission();
  if (state === 'granted') return { granted: true, canAskAgain: true };
  if (state === 'denied') return { granted: false, canAskAgain: false };
  return { granted: false, canAskAgain: true };
}

const NO_BACKGROUND: LocationPermission = { granted: false, canAskAgain: false };

export const location = {
  servicesEnabled: async () => geo() !== undefined,
  foregroundPermission,
  async requestForegroundPermission() {
    // The browser asks when a position is first wanted; its answer is the permission.
    try {
      await readPosition();
      return { granted: true, canAskAgain: true };
    } catch (error) {
      if ((error as { code?: number }).code === PERMISSION_DENIED) return { granted: false, canAskAgain: false };
      return foregroundPermission();
    }
  },
  backgroundPermission: async () => NO_BACKGROUND,
  requestBackgroundPermission: async () => NO_BACKGROUND,
  currentPosition: readPosition,
  async startUpdates() {
    throw new Error('Background location is not available in the browser.');
  },
  stopUpdates: async () => undefined,
  updatesRunning: async () => false,
  positionsOf: () => [],
} satisfies LocationFacility;
