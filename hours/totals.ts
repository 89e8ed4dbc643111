// A day's shifts and a week's totals, worked out from attendance records. Kept apart from the screen
// so that open shifts, missing days and other workers' records can be checked without drawing.
import { checkOutTime, type AttendanceRecord } from '../attendance/records';
import { checkInTime, isCheckedIn, isOpen } from '../attendance/siteTime';

/** What is known of one day: its records, or why they are not shown. */
export type DayRead =
  | { state: 'loaded'; records: AttendanceRecord[] }
  | { state: 'loading' }
  | { state: 'not-loaded' }
  | { state: 'refused'; message: string };

export interface HoursDay {
  date: string;
  read: DayRead;
}

const HOUR_MS = 3_600_000;

/** The worker's shifts of the day, in check-in order; records of other days or workers are left out. */
export function shiftsOf(records: AttendanceRecord[], date: string, workerId: string): AttendanceRecord[] {
  const at = (record: AttendanceRecord) => {
    const ms = checkInTime(record);
    return ms === undefined || Number.isNaN(ms) ? Infinity : ms;
  };
  return records
    .filter((record) => record.workerId === workerId && record.date === date && isCheckedIn(record))
    .map((record, index) => ({ record, index }))
    .sort((a, b) => at(a.record) - at(b.record) || a.index - b.index)
    .map(({ record }) => record);
}

function exactHours(record: AttendanceRecord, now: number, today: string): number | undefined {
  const start = checkInTime(record);
  if (isOpen(record)) {
    if (record.date !== today || start === undefined || Number.isNaN(start)) return undefined;
    return Math.max(0, now - start) / HOUR_MS;
  }
  if (typeof record.hoursWorked === 'number' && Number.isFinite(record.hoursWorked)) return record.hoursWorked;
  const end = checkOutTime(record);
  if (start === undefined || Number.isNaN(start) || end === undefined) return undefined;
  return Math.max(0, end - start) / HOUR_MS;
}

/**
 * The whole minutes a shift counts, as its row shows them: `hoursWorked` once the service set it,
 * else from its times. A shift still open counts up to now, but only on its own day: an old one
 * the service never closed has no end. Totals add these, so that they add up to the rows.
 */
export function shiftMinutes(record: AttendanceRecord, now: number, today: string): number | undefined {
  const hours = exactHours(record, now, today);
  return hours === undefined ? undefined : Math.round(hours * 60);
}

/** A shift's hours to the minute its row shows. */
export function shiftHours(record: AttendanceRecord, now: number, today: string): number | undefined {
  const minutes = shiftMinutes(record, now, today);
  return minutes === undefined ? undefined : minutes / 60;
}

export interface DayHours {
  shifts: AttendanceRecord[];
  /** The sum of the shifts' whole minutes. */
  minutes: number;
  hours: number;
  onSiteNow: boolean;
}

export function dayHours(
  records: AttendanceRecord[],
  date: string,
  workerId: string,
  now: number,
  today: string,
): DayHours {
  const shifts = shiftsOf(records, date, workerId);
  let minutes = 0;
  for (const shift of shifts) minutes += shiftMinutes(shift, now, today) ?? 0;
  return { shifts, minutes, hours: minutes / 60, onSiteNow: date === today && shifts.some(isOpen) };
}

export interface WeekTotal {
  hours: number;
  daysWorked: number;
  shifts: number;
  /** Days whose records are not on the phone: never read, or refused. */
  missing: number;
  /** Of the missing days, those the service refused. */
  refused: number;
  /** Days still being read for the first time. */
  loading: number;
  onSiteNow: boolean;
  /**
   * True once the week's hours can be told: every day is known, or a known day holds a shift. Known
   * days without a shift beside days that could not be read tell nothing; a zero would be a guess.
   */
  hoursKnown: boolean;
}

export function weekTotal(days: HoursDay[], workerId: string, now: number, today: string): WeekTotal {
  const total: WeekTotal = {
    hours: 0,
    daysWorked: 0,
    shifts: 0,
    missing: 0,
    refused: 0,
    loading: 0,
    onSiteNow: false,
    hoursKnown: false,
  };
  let minutes = 0;
  for (const { date, read } of days) {
    if (read.state === 'loading') total.loading += 1;
    if (read.state === 'not-loaded' || read.state === 'refused') total.missing += 1;
    if (read.state === 'refused') total.refused += 1;
    if (read.state !== 'loaded') continue;
    const day = dayHours(read.records, date, workerId, now, today);
    minutes += day.minutes;
    total.shifts += day.shifts.length;
    if (day.shifts.length > 0) total.daysWorked += 1;
    if (day.onSiteNow) total.onSiteNow = true;
  }
  total.hours = minutes / 60;
  total.hoursKnown = total.shifts > 0 || (days.length > 0 && total.missing + total.loading === 0);
  return total;
}
