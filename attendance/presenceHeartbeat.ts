// The presence heartbeat works without any screen: the platform may wake the app for its background
// task alone. Importing this module defines that task, so the app's entry imports it first.
import { t } from '@lingui/core/macro';
import { request } from '../core/api';
import { isApiError } from '../core/apiError';
import { endpoints } from '../core/endpoints';
import { messageOf } from '../core/errorMessage';
import { restoreLanguage } from '../i18n/languageChoice';
import { appState } from '../platform/appState';
import { backgroundTasks } from '../platform/backgroundTasks';
import type { TaskBody } from '../platform/backgroundTasks.types';
import { environment } from '../platform/environment';
import { keyValueStore } from '../platform/keyValueStore';
import { location } from '../platform/location';
import type { LocationPermission, LocationUpdatesOptions } from '../platform/location.types';
import { keepFix } from './deadSpotLog';
import type { Fix } from './gpsFix';
import { BRAND_NAME as BRAND } from '../core/config';

export const PRESENCE_TASK = 'qn-presence-heartbeat';
export const PRESENCE_CONFIG_KEY = 'qn.presence.config';
export const PRESENCE_LAST_KEY = 'qn.presence.last';
export const DEFAULT_INTERVAL_SEC = 120;
export const DUE_FACTOR = 0.9;
export const STALE_FIX_MS = 90_000;
export const FOREGROUND_TICK_MS = 30_000;
export const DISTANCE_STEP_M = 10;
export const HEARTBEAT_TIMEOUT_MS = 15_000;

/** The standing notice while the heartbeat runs in the background, worded in the language active now. */
export const presenceNotice = () => ({
  title: t`${BRAND}: you’re on shift`,
  body: t`Checking you’re on site until you check out.`,
  color: '#e25f1d',
});

export type PresenceMode = 'background' | 'foreground';
export type BackgroundPermission = 'granted' | 'can-ask' | 'blocked';

export interface PresenceConfig {
  workerId: string;
  mode: PresenceMode;
  intervalSec: number;
}

export interface PresenceAnswer {
  heartbeatIntervalSec?: number;
  autoCheckedOut?: boolean;
  ignoredReason?: string;
  accepted?: boolean;
  distanceM?: number | null;
  outsideCount?: number;
  [field: string]: unknown;
}

export interface PresenceRecord {
  at: number;
  outcome: 'sent' | 'stale' | 'offline' | 'error';
  result?: PresenceAnswer;
  message?: string;
}

type Listener = (record: PresenceRecord) => void;

const listeners = new Set<Listener>();
const stopListeners = new Set<Listener>();
let inFlight = false;
let foregroundTimer: ReturnType<typeof setInterval> | null = null;
let endAppStateRegistration: (() => void) | null = null;

async function readJson<T>(key: string): Promise<T | null> {
  try {
    const text = await keyValueStore.getItem(key);
    return text === null ? null : (JSON.parse(text) as T);
  } catch {
    return null;
  }
}

async function readConfig(): Promise<PresenceConfig | null> {
  const config = await readJson<PresenceConfig>(PRESENCE_CONFIG_KEY);
  return config && typeof config === 'object' && typeof config.workerId === 'string' ? config : null;
}

/** The outcome of the latest heartbeat attempt, kept also after the heartbeat stops. */
export function readLastPresence(): Promise<PresenceRecord | null> {
  return readJson<PresenceRecord>(PRESENCE_LAST_KEY);
}

export function onPresenceUpdate(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * The listener learns when the heartbeat has stopped itself on the service's answer (a closed shift or a
 * refusal), with the record that made it stop. Stops asked for by the app are not announced.
 */
export function onPresenceStopped(listener: Listener): () => void {
  stopListeners.add(listener);
  return () => void stopListeners.delete(listener);
}

async function stopOnAnswer(record: PresenceRecord) {
  await stopPresence();
  for (const listener of [...stopListeners]) listener(record);
}

async function storeOutcome(record: PresenceRecord) {
  try {
    await keyValueStore.setItem(PRESENCE_LAST_KEY, JSON.stringify(record));
  } catch {
    // The listeners still learn of it.
  }
  for (const listener of [...listeners]) listener(record);
}

async function isDue(given?: PresenceConfig | null): Promise<boolean> {
  const config = given === undefined ? await readConfig() : given;
  if (!config) return false;
  const last = await readLastPresence();
  if (!last || last.outcome === 'stale') return true;
  const elapsed = Date.now() - last.at;
  // A clock moved back must not silence the heartbeat until it catches up again.
  return elapsed < 0 || elapsed >= config.intervalSec * DUE_FACTOR * 1000;
}

const isNewInterval = (value: unknown, current: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value !== current;

/** Sends one heartbeat for the fix if one is due; drops it otherwise. */
export async function sendFix(fix: Fix): Promise<void> {
  if (inFlight) return;
  const config = await readConfig();
  if (!config) return;
  const at = Date.now();
  if (!(await isDue(config))) return;
  if (at - fix.takenAt > STALE_FIX_MS) {
    await storeOutcome({ at, outcome: 'stale' });
    return;
  }
  if (inFlight) return;
  inFlight = true;
  try {
    const body: Record<string, unknown> = { lat: fix.lat, lng: fix.lng };
    if (fix.accuracyM !== null && fix.accuracyM !== undefined) body.accuracyM = fix.accuracyM;
    body.recordedAt = new Date(fix.takenAt).toISOString();
    body.workerId = config.workerId;
    let answer: PresenceAnswer;
    try {
      answer = ((await request<PresenceAnswer>(endpoints.presence(), {
        method: 'POST',
        body,
        timeoutMs: HEARTBEAT_TIMEOUT_MS,
      })) ?? {}) as PresenceAnswer;
    } catch (error) {
      if (isApiError(error) && error.offline) {
        await keepFix(config.workerId, fix);
        await storeOutcome({ at, outcome: 'offline' });
      } else if (isApiError(error) && [409, 401, 403].includes(error.status)) {
        const record: PresenceRecord = { at, outcome: 'error', message: error.message };
        await storeOutcome(record);
        await stopOnAnswer(record);
      } else {
        await storeOutcome({ at, outcome: 'error', message: messageOf(error) });
      }
      return;
    }
    if (isNewInterval(answer.heartbeatIntervalSec, config.intervalSec)) {
      // Only while this worker's heartbeat is still started: a stop during the request stays a stop.
      const now = await readConfig();
      if (now && now.workerId === config.workerId) {
        try {
          await keyValueStore.setItem(
            PRESENCE_CONFIG_KEY,
            JSON.stringify({ ...now, intervalSec: answer.heartbeatIntervalSec }),
          );
        } catch {
          // The old interval stays; the next answer asks again.
        }
      }
    }
    const record: PresenceRecord = { at, outcome: 'sent', result: answer };
    await storeOutcome(record);
    if (answer.autoCheckedOut === true || answer.ignoredReason === 'already_checked_out') await stopOnAnswer(record);
  } finally {
    inFlight = false;
  }
}

/** The background task: sends the newest position of a delivery. */
export async function handlePresenceTask({ data, error }: TaskBody): Promise<void> {
  if (error) return;
  const positions = location.positionsOf(data);
  if (positions.length === 0) return;
  // Woken with no screen, the app has not read the worker's language yet: what it words and keeps
  // now (a failure's message) is in that language, not in English.
  await restoreLanguage().catch(() => undefined);
  let newest = positions[0];
  for (const p of positions) if (p.timestamp > newest.timestamp) newest = p;
  await sendFix({
    lat: newest.latitude,
    lng: newest.longitude,
    accuracyM: newest.accuracy ?? null,
    takenAt: newest.timestamp,
  });
}

if (!backgroundTasks.isDefined(PRESENCE_TASK)) backgroundTasks.define(PRESENCE_TASK, handlePresenceTask);

export async function backgroundSupported(): Promise<boolean> {
  if (environment.isPreviewClient()) return false;
  try {
    return await backgroundTasks.isAvailable();
  } catch {
    return false;
  }
}

const permissionWord = (p: LocationPermission): BackgroundPermission =>
  p.granted ? 'granted' : p.canAskAgain ? 'can-ask' : 'blocked';

export async function backgroundPermission(): Promise<BackgroundPermission> {
  return permissionWord(await location.backgroundPermission());
}

export async function requestBackgroundPermission(): Promise<BackgroundPermission> {
  const foreground = await location.foregroundPermission();
  if (!foreground.granted) await location.requestForegroundPermission();
  return permissionWord(await location.requestBackgroundPermission());
}

async function tick(): Promise<void> {
  try {
    if (!(await isDue())) return;
    const p = await location.currentPosition();
    await sendFix({ lat: p.latitude, lng: p.longitude, accuracyM: p.accuracy ?? null, takenAt: p.timestamp });
  } catch {
    // The next tick tries again.
  }
}

function startForegroundTimer(): Promise<void> {
  if (foregroundTimer) return Promise.resolve();
  foregroundTimer = setInterval(() => void tick(), FOREGROUND_TICK_MS);
  return tick();
}

function stopForegroundTimer() {
  if (foregroundTimer) clearInterval(foregroundTimer);
  foregroundTimer = null;
}

function endRegistration() {
  endAppStateRegistration?.();
  endAppStateRegistration = null;
}

async function updatesRunning(): Promise<boolean> {
  try {
    return await location.updatesRunning(PRESENCE_TASK);
  } catch {
    return false;
  }
}

export function updatesOptions(intervalSec: number): LocationUpdatesOptions {
  return {
    timeIntervalMs: intervalSec * 1000,
    distanceIntervalM: DISTANCE_STEP_M,
    pausesAutomatically: false,
    showsBackgroundIndicator: true,
    foregroundService: { ...presenceNotice(), keepRunningWhenAppClosed: true },
  };
}

/** Starts the heartbeat for the worker; gives the mode it runs in. */
export async function startPresence(workerId: string): Promise<PresenceMode> {
  const stored = await readConfig();
  const mode: PresenceMode =
    (await backgroundSupported()) && (await backgroundPermission()) === 'granted' ? 'background' : 'foreground';
  const intervalSec = stored && stored.workerId === workerId ? stored.intervalSec : DEFAULT_INTERVAL_SEC;
  await keyValueStore.setItem(PRESENCE_CONFIG_KEY, JSON.stringify({ workerId, mode, intervalSec }));

  if (mode === 'background') {
    stopForegroundTimer();
    endRegistration();
    // Running updates keep the interval they were started with.
    if (!(await updatesRunning())) await location.startUpdates(PRESENCE_TASK, updatesOptions(intervalSec));
    return mode;
  }
  if (appState.current() === 'active') await startForegroundTimer();
  // The first heartbeat may have been refused and stopped everything: then nothing is kept running.
  if (!(await readConfig())) return mode;
  if (!endAppStateRegistration) {
    endAppStateRegistration = appState.subscribe((state) => {
      if (state === 'active') void startForegroundTimer().catch(() => undefined);
      else stopForegroundTimer();
    });
  }
  return mode;
}

export async function stopPresence(): Promise<void> {
  stopForegroundTimer();
  endRegistration();
  if (await updatesRunning()) {
    try {
      await location.stopUpdates(PRESENCE_TASK);
    } catch {
      // Nothing more can be done here.
    }
  }
  try {
    await keyValueStore.removeItem(PRESENCE_CONFIG_KEY);
  } catch {
    // A stale configuration only lets a later delivery send one more heartbeat.
  }
}
