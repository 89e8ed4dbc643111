/**
 * Every threshold and built-in value of the development service, in one place.
 * `createService({ settings })` overrides any of them; `npm start` reads overrides from the
 * QUARNEL_SETTINGS environment variable (JSON).
 */
export interface VersionFile {
  versionCode: number | string;
  versionName?: string;
  apkUrl: string;
  minVersionCode?: number;
  notes?: string;
}

export interface ServiceSettings {
  /** Heartbeat pace each seeded company asks of the app (the app's own default is 120 s). */
  heartbeatIntervalSec: number;
  /** Check-in radius of a site that names none. */
  defaultRadiusM: number;
  /** Heartbeat readings less precise than this are ignored as "poor_accuracy" (the app warns at 100 m too). */
  poorAccuracyM: number;
  /** Readings older than this when they arrive are ignored as "stale_reading". */
  staleReadingMs: number;
  /** Outside readings in a row that close the shift with "left_geofence" (about 6 minutes at 120 s). */
  leftGeofenceReadings: number;
  /** A shift with no heartbeat (nor check-in) for this long is closed with "presence_timeout". */
  presenceTimeoutMs: number;
  /** Daily cut-off of sites that name no `shiftEndTime`. */
  defaultShiftEndTime: string;
  /** Failed sign-in tries for one phone within `loginLockoutMs` before the service answers 429. */
  loginMaxFailures: number;
  loginLockoutMs: number;
  /** Failed sign-in tries from one caller address, over all phones, within `loginLockoutMs` before 429. */
  loginMaxFailuresPerAddress: number;
  /** Lifetime of the seeded login codes, counted from the moment the data is seeded. */
  loginCodeLifetimeMs: number;
  /** Lifetime of a bearer token. */
  tokenLifetimeMs: number;
  /**
   * How long an Idempotency-Key is remembered. An outbox item waits on the phone until it is sent,
   * however long the worker is without signal, so this covers weeks, not days.
   */
  idempotencyKeyLifetimeMs: number;
  /** Largest accepted upload; bigger ones get 413. */
  uploadMaxBytes: number;
  /**
   * A body still arriving when its answer is ready (over its limit, or refused before it was read)
   * is read and thrown away up to this many bytes, and for up to `unreadBodyDiscardMs`, before the
   * answer goes: a phone writes its whole body before it reads, and a connection closed under it
   * reads as a reset, not as the answer.
   */
  unreadBodyDiscardMaxBytes: number;
  unreadBodyDiscardMs: number;
  /** Page size of list answers when the caller gives no $top, and the largest $top honoured. */
  defaultPageSize: number;
  maxPageSize: number;
  /** Login codes of the seeded workers, by worker id. They are stored hashed only. */
  seedCodes: Record<string, string>;
  /** Content of /app/version.json. */
  versionFile: VersionFile;
}

export const DEFAULT_SETTINGS: ServiceSettings = {
  heartbeatIntervalSec: 120,
  defaultRadiusM: 150,
  poorAccuracyM: 100,
  staleReadingMs: 5 * 60_000,
  leftGeofenceReadings: 3,
  presenceTimeoutMs: 15 * 60_000,
  defaultShiftEndTime: '23:59',
  loginMaxFailures: 5,
  loginLockoutMs: 15 * 60_000,
  loginMaxFailuresPerAddress: 30,
  loginCodeLifetimeMs: 30 * 24 * 3_600_000,
  tokenLifetimeMs: 30 * 24 * 3_600_000,
  idempotencyKeyLifetimeMs: 30 * 24 * 3_600_000,
  uploadMaxBytes: 10 * 1024 * 1024,
  unreadBodyDiscardMaxBytes: 16 * 1024 * 1024,
  unreadBodyDiscardMs: 10_000,
  defaultPageSize: 50,
  maxPageSize: 200,
  seedCodes: {
    'w-thandi': '246810',
    'w-sipho': '135790',
    'w-lerato': '112233',
    "w-o'neill": '998877',
    'w-dormant': '555555',
  },
  versionFile: {
    versionCode: 1,
    versionName: '1.0.0',
    apkUrl: 'https://quarnel.app/download/quarnel-worker.apk',
  },
};

export function resolveSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return {
    ...DEFAULT_SETTINGS,
    ...overrides,
    seedCodes: { ...DEFAULT_SETTINGS.seedCodes, ...(overrides.seedCodes ?? {}) },
  };
}
