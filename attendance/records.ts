import { decimalMark } from '../ui/format';
import { t } from '@lingui/core/macro';
import { isApiError } from '../core/apiError';
import { checkInTime, isCheckedIn, isCheckedOut, isOpen, isSiteToday, type SiteTimeRecord } from './siteTime';

/** A building site of the worker's company. The service may send more fields; they are kept. */
export interface Project {
  id: string;
  name: string;
  status: string;
  siteLat?: number | null;
  siteLng?: number | null;
  siteRadiusM?: number | null;
  location?: string;
  manager?: string;
  shiftEndTime?: string | null;
  [field: string]: unknown;
}

export type CheckoutReason = 'manual' | 'left_geofence' | 'presence_timeout' | 'shift_expired';

/** One worker's attendance at one site on one day. */
export interface AttendanceRecord extends SiteTimeRecord {
  workerId: string;
  projectId: string;
  hoursWorked?: number | null;
  gpsVerified?: boolean;
  checkoutReason?: CheckoutReason | string | null;
  [field: string]: unknown;
}

export type ShiftState =
  | { kind: 'not-started' }
  | { kind: 'on-site'; record: AttendanceRecord }
  | { kind: 'finished'; record: AttendanceRecord };

/** The closing reason as messages choose on it: one this app knows, else "other". */
export function reasonChoice(reason: string): CheckoutReason | 'other' {
  const known: readonly string[] = ['manual', 'left_geofence', 'presence_timeout', 'shift_expired'];
  return known.includes(reason) ? (reason as CheckoutReason) : 'other';
}

const present = (value: unknown) => value !== null && value !== undefined;

/** The active sites that have a centre: the only ones a worker can check in at. */
export function checkInSites(projects: Project[]): Project[] {
  return projects.filter((p) => p.status === 'active' && present(p.siteLat) && present(p.siteLng));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function phoneDateKey(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** The records that may be today's: of today on the site's calendar or on the phone's, in the given order. */
export function todaysRecords(records: AttendanceRecord[], now: Date = new Date()): AttendanceRecord[] {
  const phoneToday = phoneDateKey(now);
  return records.filter((r) => isSiteToday(r, now) || r.date === phoneToday);
}

/**
 * The check-out instant in ms since the epoch, or undefined when it cannot be told. Older records
 * with only a clock time are read on the phone's own clock.
 */
export function checkOutTime(record: AttendanceRecord): number | undefined {
  if (record.checkOutAt && record.legacyTime !== true) {
    const at = Date.parse(record.checkOutAt);
    return Number.isNaN(at) ? undefined : at;
  }
  const clock = /^(\d{1,2}):(\d{2})$/.exec(record.checkOut ?? '');
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(record.date ?? '');
  if (!clock || !day) return undefined;
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), Number(clock[1]), Number(clock[2])).getTime();
}

/**
 * Today's record: an open one of today wins; else the finished one with the latest check-out, so a
 * second shift of the day shows rather than the first. The service's order breaks ties.
 */
export function currentRecord(records: AttendanceRecord[], now: Date = new Date()): AttendanceRecord | undefined {
  const todays = todaysRecords(records, now);
  const open = todays.find((r) => isOpen(r));
  if (open) return open;
  let latest: AttendanceRecord | undefined;
  let latestAt = -Infinity;
  for (const record of todays) {
    if (!isCheckedIn(record) || !isCheckedOut(record)) continue;
    const at = checkOutTime(record) ?? -Infinity;
    if (!latest || at > latestAt) {
      latest = record;
      latestAt = at;
    }
  }
  return latest ?? todays[0];
}

export function shiftState(record: AttendanceRecord | null | undefined): ShiftState {
  if (!record || !isCheckedIn(record)) return { kind: 'not-started' };
  if (isCheckedOut(record)) return { kind: 'finished', record };
  return { kind: 'on-site', record };
}

/** The distance and radius of a check-in refused for being off site, or undefined for any other failure. */
export function geofenceRefusal(error: unknown): { distanceM: number; radiusM: number } | undefined {
  if (!isApiError(error) || error.status !== 400) return undefined;
  const errors = (error.body as { errors?: unknown } | null | undefined)?.errors;
  if (errors === null || typeof errors !== 'object') return undefined;
  const { distanceM, radiusM } = errors as { distanceM?: unknown; radiusM?: unknown };
  if (typeof distanceM !== 'number' || typeof radiusM !== 'number') return undefined;
  return { distanceM, radiusM };
}

export function formatDistance(metres: number): string {
  if (metres < 1000) {
    const wholeMetres = Math.round(metres);
    return t({ message: `${wholeMetres} m`, context: 'distance in metres' });
  }
  // Exactly one decimal, "1.0 km" too, with the language's mark.
  const kilometres = (metres / 1000).toFixed(1).replace('.', decimalMark());
  return t({ message: `${kilometres} km`, context: 'distance in kilometres' });
}

export function formatHours(hours: number | null | undefined): string {
  // A dash is no word: every language shows it as it is.
  if (hours === null || hours === undefined) return '—';
  let whole = Math.floor(hours);
  let minutes = Math.round((hours - whole) * 60);
  if (minutes === 60) {
    whole += 1;
    minutes = 0;
  }
  return minutes > 0
    ? t({ message: `${whole} h ${minutes} min`, context: 'hours worked' })
    : t({ message: `${whole} h`, context: 'hours worked' });
}

/**
 * How far the service's stamp may lie before the entry's own time and still be taken for it: the
 * phone's clock and the service's are not quite the same.
 */
export const HELD_CLOCK_ALLOWANCE_MS = 60_000;

/** What the service's records are held against: a check-in or check-out kept on the phone. */
export interface KeptEntry {
  kind: 'check-in' | 'check-out';
  workerId: string;
  projectId?: string;
  recordedAt: string;
}

/**
 * Whether today's records show that the service already holds this entry: a check-in at the
 * entry's site made at or after the entry's time, or an open shift at that site; for a check-out,
 * today's shift closed at or after it. Such an entry was committed by a call whose answer was lost
 * (or is superseded); sending it again could open a second shift. A check-in at another site
 * says nothing of this one.
 */
export function heldByService(event: KeptEntry, records: AttendanceRecord[], now: Date = new Date()): boolean {
  const at = Date.parse(event.recordedAt);
  if (Number.isNaN(at)) return false;
  const from = at - HELD_CLOCK_ALLOWANCE_MS;
  const own = todaysRecords(records, now).filter((r) => r.workerId === event.workerId);
  const current = currentRecord(own, now);
  if (event.kind === 'check-in') {
    const openHere = !!current && isOpen(current) && current.projectId === event.projectId;
    return openHere || own.some((r) => r.projectId === event.projectId && (checkInTime(r) ?? NaN) >= from);
  }
  return !!current && isCheckedIn(current) && isCheckedOut(current) && (checkOutTime(current) ?? NaN) >= from;
}
