import { t } from '@lingui/core/macro';
import { useQueries, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { attendanceKeys } from '../attendance/attendanceKeys';
import { useAttendance, type TodayState } from '../attendance/AttendanceProvider';
import { cachedLine } from '../attendance/checkInView';
import type { Project } from '../attendance/records';
import { siteToday } from '../attendance/siteTime';
import { useAuth } from '../auth/AuthProvider';
import { useWorkerScope } from '../auth/workerScope';
import { isApiError } from '../core/apiError';
import { useOnline } from '../core/connectivity';
import { readPastDay, type DayResult } from './dayRead';
import { hoursZone } from './hoursZone';
import type { DayRead, HoursDay } from './totals';
import { daysSoFar, siteWeeks, type Week } from './week';

export const hoursKeys = {
  days: (scope: string) => ['attendance-day', scope] as const,
  day: (scope: string, date: string) => [...hoursKeys.days(scope), date] as const,
};

const isRefusal = (error: unknown) => !!error && !(isApiError(error) && error.offline);
// The service's own sentence; anything else that went wrong is not the worker's to read.
const messageOf = (error: unknown) => (isApiError(error) ? error.message : t`Your hours couldn’t be read. Try again.`);

/** Today comes from the check-in state's own read; its copy counts only if it was saved today. */
function todayRead(today: TodayState, date: string, zone: string): DayRead {
  if (today.known) {
    const savedToday = !today.fromCache || (today.savedAt !== undefined && siteToday(zone, today.savedAt) === date);
    return savedToday ? { state: 'loaded', records: today.records } : { state: 'not-loaded' };
  }
  if (today.loading) return { state: 'loading' };
  if (isRefusal(today.error)) return { state: 'refused', message: messageOf(today.error) };
  return { state: 'not-loaded' };
}

/** What the saved-copy line needs of a read on show. */
type ShownCopy = Pick<DayResult, 'fromCache' | 'savedAt' | 'kept'>;

interface DayQuery {
  data: DayResult | undefined;
  error: unknown;
  fetchStatus: string;
}

function pastRead(query: DayQuery): DayRead {
  if (query.data) return { state: 'loaded', records: query.data.data };
  if (isRefusal(query.error)) return { state: 'refused', message: messageOf(query.error) };
  // A read paused or failed for want of signal leaves the day unknown, never empty.
  return query.fetchStatus === 'fetching' ? { state: 'loading' } : { state: 'not-loaded' };
}

export interface HoursWeek {
  title: string;
  week: Week;
  days: HoursDay[];
}

export interface HoursState {
  today: string;
  weeks: HoursWeek[];
  workerId: string;
  projects: Project[];
  /** The saved-copy line, while what shows is partly the phone's copy and the signal is gone or failed. */
  line: string | null;
  /**
   * Why a read failed: the service's words when it refused one, else why no answer came for a day
   * with nothing saved on the phone. Undefined while every failed day has been read since.
   */
  failure: string | undefined;
  refreshing: boolean;
  refresh(): void;
  retry(): void;
}

/**
 * This week and last on the calendar of the worker's site, a read per day: past days from the
 * phone's copy of the day (read again once a day), today from the check-in state's read, so that
 * both screens agree.
 */
export function useHours(now: number): HoursState {
  const { worker } = useAuth();
  const workerId = worker?.id ?? '';
  const scope = useWorkerScope();
  const { today } = useAttendance();
  const client = useQueryClient();
  const online = useOnline();
  const [refreshing, setRefreshing] = useState(false);

  // The past days already read stand in for the worker's latest shift until today holds one.
  const daysRead = client.getQueriesData<DayResult>({ queryKey: hoursKeys.days(scope) });
  const zone = hoursZone(
    today.record,
    daysRead.flatMap(([, read]) => read?.data ?? []),
  );
  const weeks = siteWeeks(now, zone);
  const shown = [
    { title: t`This week`, week: weeks.thisWeek },
    { title: t`Last week`, week: weeks.lastWeek },
  ];
  const pastDays = shown.flatMap(({ week }) => daysSoFar(week, weeks.today)).filter((day) => day < weeks.today);

  const dayQuery = (date: string, force: boolean) => ({
    queryKey: hoursKeys.day(scope, date),
    queryFn: () => readPastDay(scope, workerId, date, { force, zone }),
    // The read itself falls back to the phone's copy, so it runs without signal too; only its retries wait.
    networkMode: 'offlineFirst' as const,
  });
  const queries = useQueries({
    queries: pastDays.map((date) => ({ ...dayQuery(date, false), enabled: workerId !== '' })),
  });
  const byDate = new Map(pastDays.map((date, at) => [date, queries[at]]));

  const readOf = (date: string): DayRead => {
    if (date === weeks.today) return todayRead(today, date, zone);
    const query = byDate.get(date);
    return query ? pastRead(query) : { state: 'not-loaded' };
  };

  const refresh = () => {
    setRefreshing(true);
    // Every past day asks the service again, whatever copy the phone holds.
    const reads = pastDays.map((date) => client.fetchQuery({ ...dayQuery(date, true), staleTime: 0 }));
    void Promise.allSettled([...reads, today.refresh()]).finally(() => setRefreshing(false));
  };

  const retry = () => {
    for (const query of queries) if (query.isError) void query.refetch();
    if (!today.known) void today.refresh();
  };

  // The sites' names and today's shifts as the check-in state holds them, and the past days.
  const reads = [
    client.getQueryData<ShownCopy>(attendanceKeys.projects(scope)),
    client.getQueryData<ShownCopy>(attendanceKeys.today(scope)),
    ...queries.map((query) => query.data),
  ].filter((read): read is ShownCopy => read !== undefined);
  const fellBack = reads.some((read) => read.fromCache && !read.kept);
  const line = fellBack || !online ? cachedLine(reads, online, now) : null;

  const refused = [today.known ? undefined : today.error, ...queries.map((query) => query.error)].find(isRefusal);
  // A day that got no answer and has no copy is as unread as a refused one.
  const unanswered = [
    today.known ? undefined : today.error,
    ...queries.map((q) => (q.data ? undefined : q.error)),
  ].find((error) => !!error);
  const failed = refused ?? unanswered;

  return {
    today: weeks.today,
    weeks: shown.map(({ title, week }) => ({
      title,
      week,
      days: daysSoFar(week, weeks.today).map((date) => ({ date, read: readOf(date) })),
    })),
    workerId,
    projects: today.allProjects,
    line,
    failure: failed === undefined ? undefined : messageOf(failed),
    refreshing,
    refresh,
    retry,
  };
}
