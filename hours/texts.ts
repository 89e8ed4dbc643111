// The words of the hours screen: counts with their plurals, dates without ISO keys, times on the
// site's clock and how a shift ended.
import { plural, select, t } from '@lingui/core/macro';
import { formatHours, reasonChoice, type AttendanceRecord, type Project } from '../attendance/records';
import { formatSiteTime, isOpen } from '../attendance/siteTime';
import { calendarDay } from '../ui/calendarDay';
import { dateRange, longDate } from '../ui/format';
import type { WeekTotal } from './totals';
import type { Week } from './week';
import { BRAND_NAME as BRAND } from '../core/config';

export type CountedUnit = 'shift' | 'day';

/** "1 shift", "2 shifts", "0 shifts"; "1 day", "5 days". */
export function counted(count: number, unit: CountedUnit): string {
  return unit === 'shift'
    ? t`${plural(count, { one: '# shift', other: '# shifts' })}`
    : t`${plural(count, { one: '# day', other: '# days' })}`;
}

/** "Tuesday, 17 Mar". */
export function dayTitle(key: string): string {
  const day = calendarDay(key);
  return day ? longDate(day) : key;
}

/** "16 – 22 Mar", or "30 Mar – 05 Apr" across a month's end. */
export function weekRange(week: Week): string {
  const start = calendarDay(week.start);
  const end = calendarDay(week.end);
  return start && end ? dateRange(start, end) : `${week.start} – ${week.end}`;
}

/** The site's name; a site the company no longer lists keeps the name the record carries. */
export function siteNameOf(record: AttendanceRecord, projects: Project[]): string {
  const project = projects.find((p) => p.id === record.projectId);
  if (project?.name) return project.name;
  return typeof record.projectName === 'string' && record.projectName ? record.projectName : t`A site no longer listed`;
}

/** "07:02 – 16:31", "07:02 – on site now", or "07:02 – no check-out" for an old shift left open. */
export function shiftTimes(record: AttendanceRecord, today: string): string {
  // A dash for a time not known: no word, the same in every language.
  const from = formatSiteTime(record, 'in') || '—';
  if (!isOpen(record)) return `${from} – ${formatSiteTime(record, 'out') || '—'}`;
  return record.date === today ? t`${from} – on site now` : t`${from} – no check-out`;
}

/** "Closed automatically: your location stopped updating"; nothing for a shift checked out by hand. */
export function closedText(reason: string | null | undefined): string | undefined {
  if (!reason || reason === 'manual') return undefined;
  const why = reasonChoice(reason);
  return t`${select(why, {
    manual: 'Closed automatically: you checked out',
    left_geofence: 'Closed automatically: you left the site',
    presence_timeout: 'Closed automatically: your location stopped updating',
    shift_expired: 'Closed automatically: the shift cut-off passed',
    other: `Closed automatically: ${BRAND} closed your shift`,
  })}`;
}

/** "1 shift · 9 h 29 min". */
export function dayLine(shifts: number, hours: number): string {
  const shiftCount = counted(shifts, 'shift');
  const hoursWorked = formatHours(hours);
  return t({ message: `${shiftCount} · ${hoursWorked}`, context: 'a day of my hours: 1 shift · 9 h 29 min' });
}

export interface WeekTexts {
  label: string;
  total: string;
  worked: string | undefined;
  notes: string[];
}

/** The week's figure and what qualifies it: a shift still counting, days not on the phone. */
export function weekTexts(total: WeekTotal): WeekTexts {
  const { refused, loading } = total;
  const notLoaded = total.missing - total.refused;
  if (!total.hoursKnown) {
    const notes =
      loading > 0
        ? [t`Loading your shifts…`]
        : refused === 0
          ? [t`Not loaded yet.`]
          : [
              t`Couldn’t load ${plural(refused, { one: '# day', other: '# days' })}.`,
              ...(notLoaded > 0
                ? [t`${plural(notLoaded, { one: '# day not loaded yet.', other: '# days not loaded yet.' })}`]
                : []),
            ];
    // A dash, not a zero: no figure is known.
    return { label: t`Total hours`, total: '—', worked: undefined, notes };
  }
  const notes: string[] = [];
  if (total.onSiteNow) notes.push(t`Includes the shift you’re on now, up to now.`);
  if (refused > 0) notes.push(t`Incomplete: couldn’t load ${plural(refused, { one: '# day', other: '# days' })}.`);
  if (notLoaded > 0) {
    notes.push(
      t`${plural(notLoaded, { one: 'Incomplete: # day not loaded yet.', other: 'Incomplete: # days not loaded yet.' })}`,
    );
  }
  if (loading > 0) notes.push(t`Still loading ${plural(loading, { one: '# day', other: '# days' })}…`);
  const { daysWorked, shifts } = total;
  return {
    label: total.missing + total.loading > 0 ? t`Hours so far` : t`Total hours`,
    total: formatHours(total.hours),
    worked: t`${plural(daysWorked, { one: '# day worked', other: '# days worked' })} · ${plural(shifts, { one: '# shift', other: '# shifts' })}`,
    notes,
  };
}
