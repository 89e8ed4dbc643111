// Arrival reminders work without any screen: the platform wakes the app for its geofence task alone.
// Importing this module defines that task, so the app's entry imports it first.
import { cacheKey } from '../core/cachedRead';
import { restoreLanguage } from '../i18n/languageChoice';
import { backgroundTasks } from '../platform/backgroundTasks';
import type { TaskBody } from '../platform/backgroundTasks.types';
import { geofencing } from '../platform/geofencing';
import type { GeofenceRegion } from '../platform/geofencing.types';
import { keyValueStore } from '../platform/keyValueStore';
import { localNotifications } from '../platform/localNotifications';
import { location } from '../platform/location';
import { arrivalText, geofenceRegions, shouldRemind } from './arrival';
import { readArrivalReminders } from './arrivalChoice';
import type { Fix } from './gpsFix';
import { eventState, offlineQueueKey, parseStoredQueue } from './offlineQueue';
import { backgroundPermission, backgroundSupported, PRESENCE_CONFIG_KEY } from './presenceHeartbeat';
import { currentRecord, shiftState, type AttendanceRecord, type Project, type ShiftState } from './records';

export const ARRIVAL_TASK = 'qn-arrival-geofence';
/** What the geofence task needs to know of the sites it watches, and when it last reminded of each. */
export const ARRIVAL_WATCH_KEY = 'qn.arrival.watch';
/** The data of the notice: a tap opens Today. */
export const OPEN_TODAY = { open: 'today' } as const;

export interface ArrivalWatch {
  /** The worker scope whose sites are watched, and whose kept day says whether they checked in. */
  scope: string;
  regions: GeofenceRegion[];
  names: Record<string, string>;
  remindedAt: Record<string, number>;
}

async function readWatch(): Promise<ArrivalWatch | null> {
  try {
    const text = await keyValueStore.getItem(ARRIVAL_WATCH_KEY);
    const watch = text === null ? null : (JSON.parse(text) as ArrivalWatch);
    return watch && typeof watch.scope === 'string' && Array.isArray(watch.regions) ? watch : null;
  } catch {
    return null;
  }
}

/** A heartbeat is started exactly while a shift is open. */
async function heartbeatStarted(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(PRESENCE_CONFIG_KEY)) !== null;
  } catch {
    return false;
  }
}

/** Today's shift as the phone last read it. */
async function keptShift(scope: string): Promise<ShiftState> {
  try {
    const text = await keyValueStore.getItem(cacheKey(scope, 'attendance-today'));
    const records = text === null ? [] : (JSON.parse(text) as { data?: unknown }).data;
    return shiftState(currentRecord(Array.isArray(records) ? (records as AttendanceRecord[]) : []));
  } catch {
    return { kind: 'not-started' };
  }
}

async function keptEntries(scope: string, now: number) {
  try {
    const { events } = parseStoredQueue(await keyValueStore.getItem(offlineQueueKey(scope)));
    return events.map((e) => ({ ...e, state: eventState(e.recordedAt, now) }));
  } catch {
    return [];
  }
}

/** The geofence task: an arrival at a watched site with no shift open today shows the reminder. */
export async function handleArrivalTask({ data, error }: TaskBody): Promise<void> {
  if (error) return;
  const event = geofencing.eventOf(data);
  if (!event || event.kind !== 'enter') return;
  const watch = await readWatch();
  const name = watch?.names[event.regionId];
  if (!watch || !name || (await heartbeatStarted())) return;
  const now = Date.now();
  const [remindersOn, shift, pending] = await Promise.all([
    readArrivalReminders(),
    keptShift(watch.scope),
    keptEntries(watch.scope, now),
  ]);
  if (!shouldRemind({ remindersOn, shift, pending, lastRemindedAt: watch.remindedAt[event.regionId], now })) return;
  // Woken with no screen, the app has not read the worker's language yet: the notice is in theirs.
  await restoreLanguage().catch(() => undefined);
  try {
    await localNotifications.show({
      id: `arrival.${event.regionId}`,
      body: arrivalText(name),
      data: { ...OPEN_TODAY },
    });
  } catch {
    return;
  }
  const remindedAt = { ...watch.remindedAt, [event.regionId]: now };
  await keyValueStore.setItem(ARRIVAL_WATCH_KEY, JSON.stringify({ ...watch, remindedAt })).catch(() => undefined);
}

if (!backgroundTasks.isDefined(ARRIVAL_TASK)) backgroundTasks.define(ARRIVAL_TASK, handleArrivalTask);

export interface ArmInputs {
  scope: string;
  sites: Project[];
  remindersOn: boolean;
  /** Background location runs here and the worker allowed it (asked for the heartbeat, with its disclosure). */
  background: boolean;
}

export type ArmOutcome = 'watching' | 'off';

const sameRegions = (a: GeofenceRegion[], b: GeofenceRegion[]) => JSON.stringify(a) === JSON.stringify(b);

async function watching(): Promise<boolean> {
  try {
    return await geofencing.running(ARRIVAL_TASK);
  } catch {
    return false;
  }
}

async function disarm(): Promise<void> {
  if (await watching()) await geofencing.stop(ARRIVAL_TASK).catch(() => undefined);
  await keyValueStore.removeItem(ARRIVAL_WATCH_KEY).catch(() => undefined);
}

async function nearestFrom(sites: Project[]): Promise<{ lat: number; lng: number } | null> {
  // Only where there are more sites than the phone watches does it matter which are nearest.
  if (sites.length <= geofencing.regionLimit) return null;
  try {
    const p = await location.currentPosition();
    return { lat: p.latitude, lng: p.longitude };
  } catch {
    return null;
  }
}

async function arm({ scope, sites, remindersOn, background }: ArmInputs): Promise<ArmOutcome> {
  if (!remindersOn || !background) {
    await disarm();
    return 'off';
  }
  const regions = geofenceRegions(sites, await nearestFrom(sites), geofencing.regionLimit);
  if (regions.length === 0) {
    await disarm();
    return 'off';
  }
  const kept = await readWatch();
  const sameScope = kept?.scope === scope;
  // Setting the regions again makes the phone tell an arrival again: unchanged ones are left alone.
  if (!(sameScope && sameRegions(kept.regions, regions) && (await watching()))) {
    try {
      await geofencing.start(ARRIVAL_TASK, regions);
    } catch {
      return 'off';
    }
  }
  const names = Object.fromEntries(sites.filter((s) => regions.some((r) => r.id === s.id)).map((s) => [s.id, s.name]));
  const watch: ArrivalWatch = { scope, regions, names, remindedAt: sameScope ? kept.remindedAt : {} };
  await keyValueStore.setItem(ARRIVAL_WATCH_KEY, JSON.stringify(watch)).catch(() => undefined);
  // Asked for only now that there is something to remind of (Android 13 and later ask; older ones allow).
  try {
    const permission = await localNotifications.permission();
    if (!permission.granted && permission.canAskAgain) await localNotifications.requestPermission();
  } catch {
    // The reminders then come to nothing; the check-in is untouched.
  }
  return 'watching';
}

let chain: Promise<unknown> = Promise.resolve();

/**
 * Watches the worker's sites for an arrival while reminders are on and background location is
 * allowed; otherwise watches none. One change at a time, in the order asked.
 */
export function armArrivalReminders(inputs: ArmInputs): Promise<ArmOutcome> {
  const run = chain.then(
    () => arm(inputs),
    () => arm(inputs),
  );
  chain = run.catch(() => undefined);
  return run;
}

/** Watches no site any more (sign-out). */
export function stopArrivalReminders(): Promise<void> {
  const run = chain.then(disarm, disarm);
  chain = run.catch(() => undefined);
  return run;
}

/** Whether the phone can watch the sites in the background: it runs background tasks and the worker allowed it. */
export async function backgroundWatchAllowed(): Promise<boolean> {
  try {
    return (await backgroundSupported()) && (await backgroundPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** One current position taken in front, never asking for the permission; null when there is none to be had. */
export async function foregroundFix(): Promise<Fix | null> {
  try {
    if (!(await location.foregroundPermission()).granted) return null;
    const p = await location.currentPosition();
    return { lat: p.latitude, lng: p.longitude, accuracyM: p.accuracy ?? null, takenAt: p.timestamp };
  } catch {
    return null;
  }
}
