/*
 * Wraps expo-location in a small facility that hands out plain permission and position objects
 * instead of the library's own. A single reading and a background delivery go through the same
 * conversion, so callers handle one shape. Background updates hang on a task name: the name given
 * at the start is the one needed to stop them or ask whether they run, and the data that task
 * receives is unpacked by positionsOf.
 */
import * as Location from 'expo-location';
import type { LocationFacility, LocationPermission, LocationPosition } from './location.types';

const permissionOf = (answer: { granted: boolean; canAskAgain: boolean }): LocationPermission => ({
  granted: answer.granted,
  canAskAgain: answer.canAskAgain,
});

const positionOf = (p: Location.LocationObject): LocationPosition => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  accuracy: typeof p.coords.accuracy === 'number' ? p.coords.accuracy : null,
  timestamp: p.timestamp,
});

export const location = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  foregroundPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestForegroundPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  backgroundPermission: async () => permissionOf(await Location.getBackgroundPermissionsAsync()),
  requestBackgroundPermission: async () => permissionOf(await Location.requestBackgroundPermissionsAsync()),
  currentPosition: async () =>
    positionOf(
      await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, mayShowUserSettingsDialog: true }),
    ),
  // The kill flag is the option turned round: keepRunningWhenAppClosed true gives
  // killServiceOnDestroy false, so the service outlives the app.
  startUpdates: (taskName, options) =>
    Location.startLocationUpdatesAsync(taskName, {
      accuracy: Location.Accuracy.High,
      timeInterval: options.timeIntervalMs,
      distanceInterval: options.distanceIntervalM,
      pausesUpdatesAutomatically: options.pausesAutomatically,
      showsBackgroundLocationIndicator: options.showsBackgroundIndicator,
      activityType: Location.ActivityType.Other,
      foregroundService: {
        notificationTitle: options.foregroundService.title,
        notificationBody: options.foregroundService.body,
        notificationColor: options.foregroundService.color,
        killServiceOnDestroy: !options.foregroundService.keepRunningWhenAppClosed,
      },
    }),
  stopUpdates: (taskName) => Location.stopLocationUpdatesAsync(taskName),
  updatesRunning: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
  // Task data is untyped, so null, undefined or a locations value that is not an array gives an
  // empty list instead of throwing.
  positionsOf: (taskData) => {
    const locations = (taskData as { locations?: unknown } | null | undefined)?.locations;
    return Array.isArray(locations) ? (locations as Location.LocationObject[]).map(positionOf) : [];
  },
} satisfies LocationFacility;
