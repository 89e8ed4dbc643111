/** A permission as the system reports it; `canAskAgain` says whether the system prompt may still show. */
export interface LocationPermission {
  granted: boolean;
  canAskAgain: boolean;
}

/** One position from the location service. */
export interface LocationPosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres; null when the service reports none. */
  accuracy: number | null;
  /** When the position was measured, ms since the epoch. */
  timestamp: number;
}

/** Options of location updates delivered to a named background task. */
export interface LocationUpdatesOptions {
  timeIntervalMs: number;
  distanceIntervalM: number;
  /** Let the system pause updates when it thinks the phone is not moving. */
  pausesAutomatically: boolean;
  /** The system's indicator that location is used in the background. */
  showsBackgroundIndicator: boolean;
  /** The standing notice of the foreground service that keeps the updates alive. */
  foregroundService: {
    title: string;
    body: string;
    color: string;
    /** Keep the service running when the app is closed or swiped away. */
    keepRunningWhenAppClosed: boolean;
  };
}

/** The phone's location service. Every position is asked for at high accuracy. */
export interface LocationFacility {
  servicesEnabled(): Promise<boolean>;
  foregroundPermission(): Promise<LocationPermission>;
  requestForegroundPermission(): Promise<LocationPermission>;
  backgroundPermission(): Promise<LocationPermission>;
  requestBackgroundPermission(): Promise<LocationPermission>;
  /** One current position; may show the system's dialog for the high-accuracy mode. Never a cached one. */
  currentPosition(): Promise<LocationPosition>;
  startUpdates(taskName: string, options: LocationUpdatesOptions): Promise<void>;
  stopUpdates(taskName: string): Promise<void>;
  updatesRunning(taskName: string): Promise<boolean>;
  /** The positions in one delivery of location updates to a background task (empty when it holds none). */
  positionsOf(taskData: unknown): LocationPosition[];
}
