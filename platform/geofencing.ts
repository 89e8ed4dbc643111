/*
 * Hands region watching to expo-location and turns what the system later delivers to the task back
 * into an event. The id that `start` passes as `identifier` returns as `regionId` from `eventOf`.
 */
import * as Location from 'expo-location';
import type { GeofenceEvent, GeofencingFacility } from './geofencing.types';

/** Android watches at most 100 geofences for one app. */
const ANDROID_GEOFENCE_LIMIT = 100;

export const geofencing = {
  regionLimit: ANDROID_GEOFENCE_LIMIT,
  start: (taskName, regions) =>
    Location.startGeofencingAsync(
      taskName,
      regions.map((r) => ({
        identifier: r.id,
        latitude: r.lat,
        longitude: r.lng,
        radius: r.radiusM,
        notifyOnEnter: true,
        notifyOnExit: false,
      })),
    ),
  stop: (taskName) => Location.stopGeofencingAsync(taskName),
  running: (taskName) => Location.hasStartedGeofencingAsync(taskName),
  eventOf(taskData) {
    // Missing data becomes an empty object, so it ends as null below.
    const { eventType, region } = (taskData ?? {}) as { eventType?: unknown; region?: { identifier?: unknown } };
    const regionId = region?.identifier;
    if (typeof regionId !== 'string') return null;
    const kinds: Record<number, GeofenceEvent['kind']> = {
      [Location.GeofencingEventType.Enter]: 'enter',
      [Location.GeofencingEventType.Exit]: 'exit',
    };
    // A number without an entry, such as 7, finds no kind and gives null.
    const kind = typeof eventType === 'number' ? kinds[eventType] : undefined;
    return kind ? { kind, regionId } : null;
  },
} satisfies GeofencingFacility;
