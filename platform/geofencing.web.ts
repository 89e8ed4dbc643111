import type { GeofencingFacility } from './geofencing.types';

// Browsers watch no regions: the browser build shows the arrival prompt on Today instead.
export const geofencing = {
  regionLimit: 0,
  async start() {
    throw new Error('Geofencing is not available in the browser.');
  },
  stop: async () => undefined,
  running: async () => false,
  eventOf: () => null,
} satisfies GeofencingFacility;
