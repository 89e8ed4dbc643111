// A site's calendar and clock. Attendance days are keyed by the site's own date, and check-in
// and check-out moments are shown on the site's clock, whatever zone the phone is set to.

export const DEFAULT_TIMEZONE = 'Africa/Johannesburg';

/** The time fields of an attendance record that the site's clock is worked out from. */
export type SiteTimeRecord = {
  date: string;
  timezone?: string | null;
  checkInAt?: string | null;
  checkOutAt?: string | null;
  checkIn?: string | null;
  checkOut?: string | null;
  legacyTime?: boolean | null;
};

type MaybeRecord = SiteTimeRecord | null | undefined;

/** The formats' locale: it gives digits and a 24-hour clock, never words, whatever the language. */
const DIGITS_LOCALE = 'en-GB';

export type SiteSide = 'in' | 'out';

const pad2 = (text: string | number) => String(text).padStart(2, '0');

function localDateKey(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

function part(parts: Intl.DateTimeFormatPart[], kind: Intl.DateTimeFormatPartTypes): string | undefined {
  return parts.find((p) => p.type === kind)?.value;
}

/** The zone of a record's site: its own, or `DEFAULT_TIMEZONE` when it has none (or there is no record). */
export function siteZone(record: MaybeRecord): string {
  return record?.timezone || DEFAULT_TIMEZONE;
}

// A formatter with a time zone is costly to make (a few milliseconds on a slow phone), and the
// screens ask for the site's date on every draw.
const dayFormatters = new Map<string, Intl.DateTimeFormat>();
function dayFormatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = dayFormatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    dayFormatters.set(zone, formatter);
  }
  return formatter;
}

/** The calendar date of `now` in `zone`, as YYYY-MM-DD. */
export function siteToday(zone: string = DEFAULT_TIMEZONE, now: Date | number = Date.now()): string {
  const at = new Date(now);
  try {
    const parts = dayFormatterFor(zone || DEFAULT_TIMEZONE).formatToParts(at);
    const year = part(parts, 'year');
    const month = part(parts, 'month');
    const day = part(parts, 'day');
    if (year && month && day) return `${year}-${pad2(month)}-${pad2(day)}`;
  } catch {
    // A zone the phone does not know: fall through to the phone's own date.
  }
  return localDateKey(at);
}

export function isSiteToday(record: MaybeRecord, now: Date | number = Date.now()): boolean {
  return !!record && record.date === siteToday(siteZone(record), now);
}

export function isCheckedIn(record: MaybeRecord): boolean {
  return !!record && !!(record.checkInAt || record.checkIn);
}

export function isCheckedOut(record: MaybeRecord): boolean {
  return !!record && !!(record.checkOutAt || record.checkOut);
}

export function isOpen(record: MaybeRecord): boolean {
  return isCheckedIn(record) && !isCheckedOut(record);
}

/**
 * The HH:MM clock time of an instant in `zone`. A zone the phone does not know falls back to
 * the phone's own clock; an instant that cannot be read gives an empty text.
 */
export function formatInstant(instant: string | number | Date, zone: string = DEFAULT_TIMEZONE): string {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return '';
  const timeZone = zone || DEFAULT_TIMEZONE;
  try {
    const parts = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(at);
    const hour = part(parts, 'hour');
    const minute = part(parts, 'minute');
    // Some engines still write midnight as 24 despite the 0-23 cycle.
    if (hour && minute) return `${hour === '24' ? '00' : pad2(hour)}:${pad2(minute)}`;
  } catch {
    // Try the whole-string formatting below.
  }
  try {
    return at.toLocaleTimeString(DIGITS_LOCALE, { timeZone, hour: '2-digit', minute: '2-digit', hour12: false });
  } catch {
    return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  }
}

/** The check-in ("in") or check-out (anything else) time on the site's clock, or undefined. */
export function formatSiteTime(record: MaybeRecord, side: SiteSide | string): string | undefined {
  if (!record) return undefined;
  const instant = side === 'in' ? record.checkInAt : record.checkOutAt;
  const clock = side === 'in' ? record.checkIn : record.checkOut;
  if (instant && record.legacyTime !== true) return formatInstant(instant, siteZone(record));
  return clock || undefined;
}

function strictNumber(text: string | undefined): number {
  return text === undefined || text.trim() === '' ? NaN : Number(text);
}

/**
 * The check-in instant in ms since the epoch, or undefined. An unreadable instant gives NaN.
 * Older records with only a clock time are read on the phone's own clock.
 */
export function checkInTime(record: MaybeRecord): number | undefined {
  if (!record) return undefined;
  if (record.checkInAt && record.legacyTime !== true) return Date.parse(record.checkInAt);
  if (!record.checkIn) return undefined;
  const [hour, minute] = record.checkIn.split(':').map(strictNumber);
  const [year, month, day] = (record.date ?? '').split('-').map(strictNumber);
  if ([hour, minute, year, month, day].some((n) => n === undefined || Number.isNaN(n))) return undefined;
  return new Date(year, month - 1, day, hour, minute).getTime();
}
