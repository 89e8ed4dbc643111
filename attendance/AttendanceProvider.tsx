import { useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { isApiError } from '../core/apiError';
import { cachedRead } from '../core/cachedRead';
import { onReconnect, useOnline } from '../core/connectivity';
import { useAuth } from '../auth/AuthProvider';
import { useWorkerScope } from '../auth/workerScope';
import { appState } from '../platform/appState';
import { uuid } from '../platform/uuid';
import { attendanceKeys } from './attendanceKeys';
import { attendanceApi, projectsApi } from './attendanceApi';
import type { Fix } from './gpsFix';
import {
  createOfflineAttendanceQueue,
  type AttendanceEvent,
  type FlushReport,
  type OfflineAttendanceQueue,
} from './offlineQueue';
import {
  type AttendanceRecord,
  checkInSites,
  currentRecord,
  heldByService,
  type Project,
  type ShiftState,
  shiftState,
} from './records';
import { useDeadSpotShift } from './useDeadSpotShift';
import { useLastFix, type LastFix } from './useLastFix';
import { usePresence, type PresenceState } from './usePresence';
import { useWaitingRetry } from './useWaitingRetry';

/**
 * One minute between reads of today's attendance, so that a shift the service has closed shows
 * without a refresh by hand.
 */
export const TODAY_POLL_MS = 60_000;

/**
 * `queued` means the event is so far just on the phone. A failure other than being offline is
 * thrown, not returned as an outcome.
 */
export type AttendanceOutcome = { kind: 'recorded' } | { kind: 'queued'; event: AttendanceEvent };

export interface TodayState {
  loading: boolean;
  /**
   * The projects error comes first when both reads have failed.
   */
  error: unknown;
  /**
   * True when either read came from the phone's copy, while `savedAt` is the age of the attendance
   * copy alone.
   */
  fromCache: boolean;
  savedAt: number | undefined;
  sites: Project[];
  allProjects: Project[];
  record: AttendanceRecord | undefined;
  /** Every record today's read gave, the current one among them. */
  records: AttendanceRecord[];
  shift: ShiftState;
  /** True once today's attendance has an answer, fresh or from the phone's copy. */
  known: boolean;
  /**
   * The kept entries without those that today's records already show.
   */
  pending: AttendanceEvent[];
  checkIn(site: Project, fix: Fix): Promise<AttendanceOutcome>;
  /**
   * The fix matters just for an entry kept offline; the direct call sends no position.
   */
  checkOut(fix?: Fix | null): Promise<AttendanceOutcome>;
  discardPending(id: string): Promise<void>;
  refresh(): Promise<void>;
}

// One queue per scope for the life of the app, so that its single flight and its storage steps
// hold across remounts of the signed-in area.
const queues = new Map<string, OfflineAttendanceQueue>();
/**
 * One shared array keeps the same identity between renders, so the memo that filters `pending` is
 * not recomputed for nothing.
 */
const NO_EVENTS: AttendanceEvent[] = [];

export function attendanceQueueFor(scope: string): OfflineAttendanceQueue {
  let queue = queues.get(scope);
  if (!queue) {
    queue = createOfflineAttendanceQueue(scope);
    queues.set(scope, queue);
  }
  return queue;
}

/**
 * Decides between keeping an event and reporting the failure: an answer that refuses the event is
 * not an offline error, so it reaches the worker at once.
 */
const isOffline = (error: unknown) => isApiError(error) && error.offline;

/** Builds today's attendance state; `AttendanceProvider` runs it once for the signed-in area. */
export function useToday(): TodayState {
  const { worker } = useAuth();
  // The empty id of a signed-out state switches both queries off.
  const workerId = worker?.id ?? '';
  const scope = useWorkerScope();
  const client = useQueryClient();

  const projects = useQuery({
    queryKey: attendanceKeys.projects(scope),
    queryFn: () => cachedRead(scope, 'projects', projectsApi.list),
    enabled: workerId !== '',
  });
  const attendance = useQuery({
    queryKey: attendanceKeys.today(scope),
    queryFn: () => cachedRead(scope, 'attendance-today', () => attendanceApi.today(workerId)),
    enabled: workerId !== '',
    refetchInterval: TODAY_POLL_MS,
  });

  const queue = useMemo(() => attendanceQueueFor(scope), [scope]);
  // The entries are kept with the queue they came from, so that another worker's queue never shows
  // the last one's entries while its own are read.
  const [held, setHeld] = useState<{ queue: OfflineAttendanceQueue; events: AttendanceEvent[] } | null>(null);
  const pending = held?.queue === queue ? held.events : NO_EVENTS;
  const online = useOnline();

  const reloadToday = useCallback(
    () => client.invalidateQueries({ queryKey: attendanceKeys.today(scope) }),
    [client, scope],
  );

  const flushQueue = useCallback(async (): Promise<FlushReport> => {
    const report = await queue.flush();
    // When nothing was sent or refused, this flush changed nothing on the service and the reload
    // is spared. A refusal reloads too, since the phone's picture of the day may be out of date.
    if (report.sent.length > 0 || report.refused.length > 0) await reloadToday();
    return report;
  }, [queue, reloadToday]);

  useEffect(() => {
    let closed = false;
    // Subscribing before the first `list` means that a change made while the list is read is not
    // missed.
    const endSubscription = queue.subscribe((events) => {
      if (!closed) setHeld({ queue, events });
    });
    // The list may arrive after the cleanup has run; `closed` then keeps it out of the state.
    void queue.list().then(
      (events) => !closed && setHeld({ queue, events }),
      () => undefined,
    );
    // Nobody waits for these background flushes, so a failure is swallowed and a later trigger
    // tries again.
    const flushQuietly = () => void flushQueue().catch(() => undefined);
    flushQuietly();
    const endReconnect = onReconnect(flushQuietly);
    const endAppState = appState.subscribe((state) => {
      if (state !== 'active') return;
      flushQuietly();
      void reloadToday();
    });
    return () => {
      closed = true;
      endSubscription();
      endReconnect();
      endAppState();
    };
  }, [queue, flushQueue, reloadToday]);

  const checkIn = useCallback(
    async (site: Project, fix: Fix): Promise<AttendanceOutcome> => {
      // The key goes with the call and stays with the entry if the call is kept for later.
      const key = uuid.randomUuid();
      try {
        await attendanceApi.checkIn(
          workerId,
          { projectId: site.id, lat: fix.lat, lng: fix.lng },
          { idempotencyKey: key },
        );
      } catch (error) {
        // The service may know something the phone does not, such as a shift opened elsewhere, so
        // the records are reloaded before the error goes to the caller.
        if (!isOffline(error)) {
          void reloadToday();
          throw error;
        }
        // The time kept is that of the location fix, not that of the failed call. Reusing the key
        // as the id ties the entry to the first attempt, which may have arrived although its
        // answer was lost.
        const event = await queue.add({
          id: key,
          kind: 'check-in',
          workerId,
          projectId: site.id,
          projectName: site.name,
          lat: fix.lat,
          lng: fix.lng,
          accuracyM: fix.accuracyM,
          recordedAt: new Date(fix.takenAt).toISOString(),
        });
        return { kind: 'queued', event };
      }
      // Awaited, so that the caller sees `recorded` after the reload has ended. A reload that
      // fails does not turn the recorded event into an error, because `invalidateQueries` swallows
      // refetch errors by default.
      await reloadToday();
      return { kind: 'recorded' };
    },
    [workerId, queue, reloadToday],
  );

  const checkOut = useCallback(
    async (fix?: Fix | null): Promise<AttendanceOutcome> => {
      const key = uuid.randomUuid();
      try {
        await attendanceApi.checkOut(workerId, { idempotencyKey: key });
      } catch (error) {
        if (!isOffline(error)) {
          void reloadToday();
          throw error;
        }
        // A check-out can be kept without a fix: the coordinates are then left out and `accuracyM`
        // is null. Its time is the present moment, even when a fix taken earlier is given.
        const event = await queue.add({
          id: key,
          kind: 'check-out',
          workerId,
          ...(fix ? { lat: fix.lat, lng: fix.lng } : {}),
          accuracyM: fix ? fix.accuracyM : null,
          recordedAt: new Date().toISOString(),
        });
        return { kind: 'queued', event };
      }
      await reloadToday();
      return { kind: 'recorded' };
    },
    [workerId, queue, reloadToday],
  );

  const discardPending = useCallback((id: string) => queue.remove(id), [queue]);

  const refresh = useCallback(async () => {
    // The flush error is swallowed here so that it cannot reject the refresh while the two reloads
    // are still running.
    await Promise.all([
      flushQueue().catch(() => undefined),
      client.invalidateQueries({ queryKey: attendanceKeys.projects(scope) }),
      reloadToday(),
    ]);
  }, [flushQueue, client, scope, reloadToday]);

  const allProjects = projects.data?.data ?? [];
  // Without the memo, the fallback `[]` would be a new array at each render and would run the
  // effect below each time.
  const records = useMemo(() => attendance.data?.data ?? [], [attendance.data]);
  const record = currentRecord(records);

  // An entry that today's records show the service already holds (its answer was lost) leaves the
  // queue, and is never shown beside the record that contradicts it.
  useEffect(() => {
    if (records.length > 0) void queue.dropHeld(records).catch(() => undefined);
  }, [queue, records]);
  // Filtering here hides a held entry in the same render, before the queue has finished removing
  // it.
  const unheld = useMemo(() => pending.filter((e) => !heldByService(e, records)), [pending, records]);

  const retryFlush = useCallback(() => void flushQueue().catch(() => undefined), [flushQueue]);
  useWaitingRetry(unheld, online, retryFlush);

  // A disabled query, or one paused offline, stays pending without fetching; testing `isPending`
  // alone would leave the spinner up for as long as that lasts.
  const awaiting = (q: { isPending: boolean; isFetching: boolean }) => q.isPending && q.isFetching;

  return {
    loading: awaiting(projects) || awaiting(attendance),
    error: projects.error ?? attendance.error ?? undefined,
    fromCache: projects.data?.fromCache === true || attendance.data?.fromCache === true,
    savedAt: attendance.data?.savedAt,
    sites: checkInSites(allProjects),
    allProjects,
    record,
    records,
    shift: shiftState(record),
    known: attendance.data !== undefined,
    pending: unheld,
    checkIn,
    checkOut,
    discardPending,
    refresh,
  };
}

interface AttendanceValue {
  today: TodayState;
  presence: PresenceState;
  /** Where the phone last was: the check-in screen orders its sites by it, Today offers the site it holds. */
  lastFix: LastFix;
}

const AttendanceContext = createContext<AttendanceValue | null>(null);

export function AttendanceProvider({ children }: { children: ReactNode }) {
  const { worker } = useAuth();
  const today = useToday();
  const presence = usePresence({
    workerId: worker?.id,
    // Until today's attendance has an answer nothing is started or stopped: a heartbeat running from
    // before keeps running (and keeps the interval the service asked for).
    onSite: today.known ? today.shift.kind === 'on-site' : undefined,
    onShiftClosed: today.refresh,
  });
  const scope = useWorkerScope();
  useDeadSpotShift({ ...today, scope, workerId: worker?.id ?? '', last: presence.last });
  const lastFix = useLastFix();
  const value = useMemo(() => ({ today, presence, lastFix }), [today, presence, lastFix]);
  return <AttendanceContext.Provider value={value}>{children}</AttendanceContext.Provider>;
}

/**
 * The context starts as null, so using the hook outside the provider fails with a clear message
 * instead of showing an empty day.
 */
export function useAttendance(): AttendanceValue {
  const value = useContext(AttendanceContext);
  if (!value) throw new Error('useAttendance must be used inside <AttendanceProvider>');
  return value;
}
