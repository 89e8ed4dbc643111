// What the phone saw while its heartbeats could not reach the service. GPS needs no signal, so a
// worker in a basement or a lift shaft is still placed on site; the service would ignore a reading
// that old, so these fixes are never sent: they are kept to be shown to the worker for that day only.
import { keyValueStore } from '../platform/keyValueStore';
import { distanceM, liesOutside } from './siteDistance';
import { WEAK_FIX_ACCURACY_M, type Fix } from './gpsFix';
import { DEFAULT_TIMEZONE, siteToday } from './siteTime';

/** The open shift the heartbeat reports for; one heartbeat per phone, so one such shift. */
export const WATCHED_SHIFT_KEY = 'qn.dead-spot.shift';
export const keptFixesKey = (scope: string) => `qn.dead-spot.${scope}`;

export const KEPT_SPAN_MS = 16 * 3_600_000;
/** One shift's worth of ticks: 16 hours at the default pace, one attempt per 108 s. */
export const MAX_KEPT_FIXES = Math.ceil(KEPT_SPAN_MS / 108_000);

export interface WatchedShift {
  /** The worker scope the kept fixes go under. */
  scope: string;
  workerId: string;
  recordId: string;
  /** The shift's day on the site's calendar, and that calendar. */
  date: string;
  timezone: string;
  siteLat: number;
  siteLng: number;
  /** The radius the service checks against; null when the phone does not know it. */
  radiusM: number | null;
}

export interface KeptFix {
  /** When the position was measured, ms since the epoch. */
  at: number;
  lat: number;
  lng: number;
  accuracyM: number | null;
  distanceM: number;
  /** Inside the radius as the service would count it; null when it cannot be told (a weak fix, no radius). */
  inside: boolean | null;
}

export interface ShiftFixes {
  recordId: string;
  date: string;
  timezone: string;
  fixes: KeptFix[];
}

type Listener = (scope: string) => void;
const listeners = new Set<Listener>();

/** The listener learns the scope whose kept fixes changed. */
export function onKeptFixesChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

async function readJson(key: string): Promise<unknown> {
  try {
    const text = await keyValueStore.getItem(key);
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

const isShiftFixes = (value: unknown): value is ShiftFixes =>
  !!value &&
  typeof (value as ShiftFixes).recordId === 'string' &&
  typeof (value as ShiftFixes).date === 'string' &&
  Array.isArray((value as ShiftFixes).fixes);

/** The kept fixes as stored; a failing store reaches the caller, so that a write never replaces what it could not read. */
async function loadKeptFixes(scope: string): Promise<ShiftFixes[]> {
  const text = await keyValueStore.getItem(keptFixesKey(scope));
  let value: unknown = null;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    // Unreadable text is as good as none.
  }
  return Array.isArray(value) ? value.filter(isShiftFixes) : [];
}

/** The worker's kept fixes, shift by shift; a missing or unreadable store reads as none. */
export function readKeptFixes(scope: string): Promise<ShiftFixes[]> {
  return loadKeptFixes(scope).catch(() => []);
}

async function writeKeptFixes(scope: string, shifts: ShiftFixes[]) {
  if (shifts.length === 0) await keyValueStore.removeItem(keptFixesKey(scope));
  else await keyValueStore.setItem(keptFixesKey(scope), JSON.stringify(shifts));
  for (const listener of [...listeners]) listener(scope);
}

async function readWatchedShift(): Promise<WatchedShift | null> {
  const value = (await readJson(WATCHED_SHIFT_KEY)) as WatchedShift | null;
  return value && typeof value.workerId === 'string' && typeof value.recordId === 'string' ? value : null;
}

/** Names the open shift that fixes are kept for, or none (failures ignored: nothing is then kept). */
export async function watchShift(shift: WatchedShift | null): Promise<void> {
  try {
    if (shift) await keyValueStore.setItem(WATCHED_SHIFT_KEY, JSON.stringify(shift));
    else await keyValueStore.removeItem(WATCHED_SHIFT_KEY);
  } catch {
    // Fixes of a dead spot are then not kept; nothing else depends on them.
  }
}

/** Where the fix lay against the shift's site, by the service's rule for a heartbeat reading. */
export function keptFixOf(fix: Fix, shift: WatchedShift): KeptFix {
  const distance = distanceM(fix, { lat: shift.siteLat, lng: shift.siteLng });
  // A reading the service would throw away for its accuracy proves nothing either way.
  const weak = fix.accuracyM !== null && fix.accuracyM > WEAK_FIX_ACCURACY_M;
  return {
    at: fix.takenAt,
    lat: fix.lat,
    lng: fix.lng,
    accuracyM: fix.accuracyM,
    distanceM: Math.round(distance * 10) / 10,
    inside: weak || shift.radiusM === null ? null : !liesOutside(distance, fix.accuracyM, shift.radiusM),
  };
}

/**
 * Keeps the fix of a heartbeat that could not reach the service, for the worker's watched shift.
 * Never reaches its caller with a failure: the heartbeat goes on regardless.
 */
export async function keepFix(workerId: string, fix: Fix): Promise<void> {
  try {
    const shift = await readWatchedShift();
    if (!shift || shift.workerId !== workerId) return;
    const shifts = await loadKeptFixes(shift.scope);
    let entry = shifts.find((s) => s.recordId === shift.recordId);
    if (!entry) {
      entry = { recordId: shift.recordId, date: shift.date, timezone: shift.timezone, fixes: [] };
      shifts.push(entry);
    }
    entry.fixes.push(keptFixOf(fix, shift));
    if (entry.fixes.length > MAX_KEPT_FIXES) entry.fixes.splice(0, entry.fixes.length - MAX_KEPT_FIXES);
    await writeKeptFixes(shift.scope, shifts);
  } catch {
    // A full or failing store loses this fix only.
  }
}

const dayOver = (date: string, timezone: string | undefined, now: number) =>
  siteToday(timezone || DEFAULT_TIMEZONE, now) !== date;

/** Removes the kept fixes, and the watched shift, of days that are over on their site's calendar. */
export async function sweepKeptFixes(scope: string, now: number = Date.now()): Promise<void> {
  try {
    const shifts = await loadKeptFixes(scope);
    const left = shifts.filter((s) => !dayOver(s.date, s.timezone, now));
    if (left.length !== shifts.length) await writeKeptFixes(scope, left);
    const watched = await readWatchedShift();
    if (watched && dayOver(watched.date, watched.timezone, now)) await watchShift(null);
  } catch {
    // Tried again at the next start or change of day.
  }
}
