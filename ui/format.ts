// Short English time texts in the phone's own time zone. Every date goes through `formatDate`, in
// the South African English form of the platform's locale data, so all screens write a date alike.

export type Instant = number | string | Date;

/** The forms a date takes on the screens; the examples are 2 January 2027, a Saturday. */
export type DateForm = 'day-month' | 'day-month-year' | 'weekday-day-month' | 'weekday-day-full-month';

const DATE_FORMS: Record<DateForm, Intl.DateTimeFormatOptions> = {
  'day-month': { day: 'numeric', month: 'short' }, // 02 Jan
  'day-month-year': { day: 'numeric', month: 'short', year: 'numeric' }, // 02 Jan 2027
  'weekday-day-month': { weekday: 'long', day: 'numeric', month: 'short' }, // Saturday, 02 Jan
  'weekday-day-full-month': { weekday: 'long', day: 'numeric', month: 'long' }, // Saturday, 02 January
};

// A formatter is costly to make and the lists write many dates.
const formatters = new Map<DateForm, Intl.DateTimeFormat>();
function formatterFor(form: DateForm): Intl.DateTimeFormat {
  let formatter = formatters.get(form);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-ZA', DATE_FORMS[form]);
    formatters.set(form, formatter);
  }
  return formatter;
}

function toDate(instant: Instant): Date {
  return instant instanceof Date ? instant : new Date(instant);
}

/** The local day of `date` in one of the screens' forms; "" for a date that cannot be read. */
export function formatDate(date: Instant, form: DateForm): string {
  const d = toDate(date);
  return Number.isNaN(d.getTime()) ? '' : formatterFor(form).format(d);
}

/** "17 – 23 Mar", or "31 Mar – 06 Apr" across a month's end: the days as `formatDate` writes them. */
export function dateRange(start: Instant, end: Instant): string {
  const [from, to] = [start, end].map((date) => formatterFor('day-month').formatToParts(toDate(date)));
  const part = (parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value;
  const whole = (parts: Intl.DateTimeFormatPart[]) => parts.map((p) => p.value).join('');
  const day = part(from, 'day');
  return day && part(from, 'month') === part(to, 'month') ? `${day} – ${whole(to)}` : `${whole(from)} – ${whole(to)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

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
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  return `${Math.round(minutes / 60)} h ago`;
}

/** Greeting by the local hour: morning before 12, afternoon until 16:59, evening from 17. */
export function greeting(date: Instant = new Date()): string {
  const hour = toDate(date).getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}
