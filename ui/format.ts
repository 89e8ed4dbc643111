// Short English time texts in the phone's own time zone. Fixed names, no locale service,
// so the texts read the same on every phone.

export type Instant = number | string | Date;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

function toDate(instant: Instant): Date {
  return instant instanceof Date ? instant : new Date(instant);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "07:05": local hour and minute on the 24-hour clock. */
export function clockTime(instant: Instant): string {
  const d = toDate(instant);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "3 Dec": the local day and short month. */
export function shortDate(instant: Instant): string {
  const d = toDate(instant);
  return `${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** "Thursday 17 Dec". */
export function longDate(date: Instant = new Date()): string {
  const d = toDate(date);
  return `${WEEKDAYS[d.getDay()]} ${shortDate(d)}`;
}

/** The clock time alone for today, else with the day and month: "18:40, 3 Mar". */
export function eventTime(instant: Instant, now: Instant = new Date()): string {
  const d = toDate(instant);
  const today = toDate(now);
  const sameDay =
    d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
  const time = clockTime(d);
  return sameDay ? time : `${time}, ${shortDate(d)}`;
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
