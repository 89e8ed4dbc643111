import { isApiError } from '../core/apiError';
import { isCheckedIn, isCheckedOut, isOpen, isSiteToday, type SiteTimeRecord } from './siteTime';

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

/** Completes "Closed automatically because …". */
export const CHECKOUT_REASON_TEXT: Record<CheckoutReason, string> = {
  manual: 'you checked out',
  left_geofence: 'you left the site',
  presence_timeout: 'your location stopped updating',
  shift_expired: 'the shift cut-off passed',
};

const present = (value: unknown) => value !== null && value !== undefined;

/** The active sites that have a centre: the only ones a worker can check in at. */
export function checkInSites(projects: Project[]): Project[] {
  return projects.filter((p) => p.status === 'active' && present(p.siteLat) && present(p.siteLng));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function phoneDateKey(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** Today's record: an open one of today wins over a finished one; the service's order breaks ties. */
export function currentRecord(records: AttendanceRecord[], now: Date = new Date()): AttendanceRecord | undefined {
  const phoneToday = phoneDateKey(now);
  const todays = records.filter((r) => isSiteToday(r, now) || r.date === phoneToday);
  return todays.find((r) => isOpen(r)) ?? todays[0];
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
  if (metres < 1000) return `${Math.round(metres)} m`;
  return `${(metres / 1000).toFixed(1)} km`;
}

export function formatHours(hours: number | null | undefined): string {
  if (hours === null || hours === undefined) return '—';
  let whole = Math.floor(hours);
  let minutes = Math.round((hours - whole) * 60);
  if (minutes === 60) {
    whole += 1;
    minutes = 0;
  }
  return minutes > 0 ? `${whole} h ${minutes} min` : `${whole} h`;
}
