/** A circle the phone watches for the worker's arrival. */
export interface GeofenceRegion {
  /** Names the region in the events it gives. */
  id: string;
  lat: number;
  lng: number;
  radiusM: number;
}

/** What the platform hands the geofence task: the phone came into (or left) a region. */
export interface GeofenceEvent {
  kind: 'enter' | 'exit';
  regionId: string;
}

/** The phone's geofencing: regions watched by the system, their events delivered to a named background task. */
export interface GeofencingFacility {
  /** The most regions one app may have watched at once. */
  readonly regionLimit: number;
  /** Watches these regions for the task, in place of any it watched before; only arrivals are told. */
  start(taskName: string, regions: GeofenceRegion[]): Promise<void>;
  stop(taskName: string): Promise<void>;
  running(taskName: string): Promise<boolean>;
  /** The event in one delivery to the task, or null when it holds none. */
  eventOf(taskData: unknown): GeofenceEvent | null;
}
