// The worker's weeks, Monday to Sunday on the site's calendar. Days are date keys (YYYY-MM-DD) and
// move by calendar days, never by 24 hours, so a clock change cannot make a week six or eight days.
import { DEFAULT_TIMEZONE, siteToday } from '../attendance/siteTime';

const DAY_MS = 86_400_000;

function utcOf(key: string): number {
  const [year, month, day] = key.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

/** The date key `days` after (or before) a date key. */
export function addDays(key: string, days: number): string {
  return new Date(utcOf(key) + days * DAY_MS).toISOString().slice(0, 10);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(key: string): number {
  return new Date(utcOf(key)).getUTCDay();
}

export interface Week {
  /** The Monday. */
  start: string;
  /** The Sunday. */
  end: string;
  /** Monday to Sunday. */
  days: string[];
}

export function weekOf(key: string): Week {
  const start = addDays(key, -((weekdayOf(key) + 6) % 7));
  const days = Array.from({ length: 7 }, (_, at) => addDays(start, at));
  return { start, end: days[6], days };
}

export interface HoursWeeks {
  /** The site's today. */
  today: string;
  thisWeek: Week;
  lastWeek: Week;
}

/** This week and last on the site's calendar at `now`. */
export function siteWeeks(now: number = Date.now(), zone: string = DEFAULT_TIMEZONE): HoursWeeks {
  const today = siteToday(zone, now);
  const thisWeek = weekOf(today);
  return { today, thisWeek, lastWeek: weekOf(addDays(thisWeek.start, -7)) };
}

/** The days of a week that have begun by `today`: the ones that can hold shifts. */
export const daysSoFar = (week: Week, today: string) => week.days.filter((day) => day <= today);
