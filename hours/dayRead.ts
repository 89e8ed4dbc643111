// One past day of the worker's attendance, kept on the phone. A finished day rarely changes, so a
// copy saved since the site's day began is shown as it is; the service is asked again the next day,
// on pull-to-refresh, and whenever there is no such copy.
import type { AttendanceRecord } from '../attendance/records';
import { DEFAULT_TIMEZONE, siteToday } from '../attendance/siteTime';
import { cachedRead, cacheKey, type CachedResult } from '../core/cachedRead';
import { endpoints } from '../core/endpoints';
import { listAll } from '../core/paging';
import { keyValueStore } from '../platform/keyValueStore';

export interface DayResult extends CachedResult<AttendanceRecord[]> {
  /** Shown from the phone's copy by choice (saved today), not because the service was out of reach. */
  kept?: boolean;
}

export const dayCacheName = (date: string) => `attendance-day.${date}`;

async function copyOf(scope: string, date: string): Promise<{ data: AttendanceRecord[]; savedAt: number } | null> {
  try {
    const text = await keyValueStore.getItem(cacheKey(scope, dayCacheName(date)));
    if (text === null) return null;
    const copy = JSON.parse(text) as { data?: unknown; savedAt?: unknown };
    if (!Array.isArray(copy.data) || typeof copy.savedAt !== 'number') return null;
    return { data: copy.data as AttendanceRecord[], savedAt: copy.savedAt };
  } catch {
    // An unreadable copy is read again from the service.
    return null;
  }
}

export interface DayReadOptions {
  /** Ask the service even when today's copy is on the phone (pull-to-refresh). */
  force?: boolean;
  now?: number;
  zone?: string;
}

/** The worker's records of a day that has ended, as the screen shows them. */
export async function readPastDay(
  scope: string,
  workerId: string,
  date: string,
  { force = false, now = Date.now(), zone = DEFAULT_TIMEZONE }: DayReadOptions = {},
): Promise<DayResult> {
  if (!force) {
    const copy = await copyOf(scope, date);
    // Saved after the day had ended and on the site's today: complete, and at most a day old.
    const savedOn = copy ? siteToday(zone, copy.savedAt) : '';
    if (copy && savedOn > date && savedOn === siteToday(zone, now)) {
      return { data: copy.data, savedAt: copy.savedAt, fromCache: true, kept: true };
    }
  }
  return cachedRead(scope, dayCacheName(date), async () =>
    (await listAll<AttendanceRecord>(endpoints.attendanceOn(date))).filter((r) => r.workerId === workerId),
  );
}
