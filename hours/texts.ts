// The words of the hours screen: counts with their plurals, dates without ISO keys, times on the
// site's clock and how a shift ended.
import { checkoutReasonText } from '../attendance/checkInView';
import { formatHours, type AttendanceRecord, type Project } from '../attendance/records';
import { formatSiteTime, isOpen } from '../attendance/siteTime';
import { calendarDay } from '../ui/calendarDay';
import { dateRange, longDate } from '../ui/format';
import type { WeekTotal } from './totals';
import type { Week } from './week';

/** "1 shift", "2 shifts", "0 shifts". */
export function counted(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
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
  return typeof record.projectName === 'string' && record.projectName ? record.projectName : 'A site no longer listed';
}

/** "07:02 – 16:31", "07:02 – on site now", or "07:02 – no check-out" for an old shift left open. */
export function shiftTimes(record: AttendanceRecord, today: string): string {
  const from = formatSiteTime(record, 'in') || '—';
  if (!isOpen(record)) return `${from} – ${formatSiteTime(record, 'out') || '—'}`;
  return `${from} – ${record.date === today ? 'on site now' : 'no check-out'}`;
}

/** "Closed automatically: your location stopped updating"; nothing for a shift checked out by hand. */
export function closedText(reason: string | null | undefined): string | undefined {
  if (!reason || reason === 'manual') return undefined;
  return `Closed automatically: ${checkoutReasonText(reason)}`;
}

/** "1 shift · 9 h 29 min". */
export function dayLine(shifts: number, hours: number): string {
  return `${counted(shifts, 'shift')} · ${formatHours(hours)}`;
}

export interface WeekTexts {
  label: string;
  total: string;
  worked: string | undefined;
  notes: string[];
}

/** The week's figure and what qualifies it: a shift still counting, days not on the phone. */
export function weekTexts(total: WeekTotal): WeekTexts {
  const notLoaded = total.missing - total.refused;
  if (!total.hoursKnown) {
    const notes =
      total.loading > 0
        ? ['Loading your shifts…']
        : total.refused === 0
          ? ['Not loaded yet.']
          : [
              `Couldn’t load ${counted(total.refused, 'day')}.`,
              ...(notLoaded > 0 ? [`${counted(notLoaded, 'day')} not loaded yet.`] : []),
            ];
    return { label: 'Total hours', total: '—', worked: undefined, notes };
  }
  const notes: string[] = [];
  if (total.onSiteNow) notes.push('Includes the shift you’re on now, up to now.');
  if (total.refused > 0) notes.push(`Incomplete: couldn’t load ${counted(total.refused, 'day')}.`);
  if (notLoaded > 0) notes.push(`Incomplete: ${counted(notLoaded, 'day')} not loaded yet.`);
  if (total.loading > 0) notes.push(`Still loading ${counted(total.loading, 'day')}…`);
  return {
    label: total.missing + total.loading > 0 ? 'Hours so far' : 'Total hours',
    total: formatHours(total.hours),
    worked: `${counted(total.daysWorked, 'day')} worked · ${counted(total.shifts, 'shift')}`,
    notes,
  };
}
