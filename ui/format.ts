import { t } from '@lingui/core/macro';
import { monthName, weekdayName } from '../i18n/calendar';

// Time texts in the phone's own time zone, in the chosen language. Every date goes through
// `formatDate`, so all screens write a date alike; the month and weekday names and the order of
// the parts come from the catalogue, so every platform writes the same words.

export type Instant = number | string | Date;

/** The forms a date takes on the screens; the examples are 2 January 2027, a Saturday. */
export type DateForm = 'day-month' | 'day-month-year' | 'weekday-day-month' | 'weekday-day-full-month';

function toDate(instant: Instant): Date {
  return instant instanceof Date ? instant : new Date(instant);
}

const two = (n: number) => String(n).padStart(2, '0');

function dateText(d: Date, form: DateForm): string {
  const day = two(d.getDate());
  const weekday = weekdayName(d.getDay());
  const month = monthName(d.getMonth(), form === 'weekday-day-full-month' ? 'long' : 'short');
  const year = String(d.getFullYear());
  switch (form) {
    case 'day-month':
      return t({ message: `${day} ${month}`, context: 'date: 02 Jan' });
    case 'day-month-year':
      return t({ message: `${day} ${month} ${year}`, context: 'date: 02 Jan 2027' });
    case 'weekday-day-month':
      return t({ message: `${weekday}, ${day} ${month}`, context: 'date: Saturday, 02 Jan' });
    case 'weekday-day-full-month':
      return t({ message: `${weekday}, ${day} ${month}`, context: 'date: Saturday, 02 January' });
  }
}

/** The local day of `date` in one of the screens' forms; "" for a date that cannot be read. */
export function formatDate(date: Instant, form: DateForm): string {
  const d = toDate(date);
  return Number.isNaN(d.getTime()) ? '' : dateText(d, form);
}

/** "17 – 23 Mar", or "31 Mar – 06 Apr" across a month's end: the days as `formatDate` writes them. */
export function dateRange(start: Instant, end: Instant): string {
  const [from, to] = [toDate(start), toDate(end)];
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) return '';
  const last = formatDate(to, 'day-month');
  if (from.getMonth() === to.getMonth() && from.getFullYear() === to.getFullYear()) {
    const first = two(from.getDate());
    return t({ message: `${first} – ${last}`, context: 'days of one month: 17 – 23 Mar' });
  }
  const first = formatDate(from, 'day-month');
  return t({ message: `${first} – ${last}`, context: 'days across months: 31 Mar – 06 Apr' });
}

/**
 * "2,5" in Afrikaans, "2.5" in isiZulu and isiXhosa: the language's decimal mark. English keeps the
 * point its screens have always written ("1.2 km", "2.5 bags").
 */
export function formatDecimal(value: number, maxFractionDigits = 1): string {
  const factor = 10 ** maxFractionDigits;
  const rounded = Math.round(value * factor) / factor;
  const [whole, fraction] = String(rounded).split('.');
  return fraction ? `${whole}${decimalMark()}${fraction}` : whole;
}

export function decimalMark(): string {
  return t({ message: '.', context: 'decimal mark' });
}

/** "07:05": local hour and minute on the 24-hour clock. */
export function clockTime(instant: Instant): string {
  const d = toDate(instant);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "Thursday, 17 Dec". */
export function longDate(date: Instant = new Date()): string {
  return formatDate(date, 'weekday-day-month');
}

/** The clock time alone for today, else with the day and month: "18:40, 03 Mar". */
export function eventTime(instant: Instant, now: Instant = new Date()): string {
  const d = toDate(instant);
  const today = toDate(now);
  const sameDay =
    d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
  const time = clockTime(d);
  return sameDay ? time : `${time}, ${formatDate(d, 'day-month')}`;
}

/** "just now", "{n} min ago" or "{n} h ago"; an instant in the future is "just now". */
export function ago(instantMs: number, nowMs: number = Date.now()): string {
  const minutes = Math.max(0, Math.round((nowMs - instantMs) / 60_000));
  if (minutes < 1) return t`just now`;
  if (minutes < 60) return t`${minutes} min ago`;
  const hours = Math.round(minutes / 60);
  return t`${hours} h ago`;
}

type PartOfDay = 'morning' | 'afternoon' | 'evening';

/** Morning before 12, afternoon until 16:59, evening from 17, by the local hour. */
function partOfDay(date: Instant): PartOfDay {
  const hour = toDate(date).getHours();
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return 'evening';
}

/** "Good morning, Thandi 👋": one sentence, so a language puts the name where it goes. */
export function greetingLine(name: string, date: Instant = new Date()): string {
  switch (partOfDay(date)) {
    case 'morning':
      return t`Good morning, ${name} 👋`;
    case 'afternoon':
      return t`Good afternoon, ${name} 👋`;
    case 'evening':
      return t`Good evening, ${name} 👋`;
  }
}
