import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useWorkerScope } from '../auth/workerScope';
import { useLatest } from '../core/useLatest';
import { localNotifications } from '../platform/localNotifications';
import { armArrivalReminders, backgroundWatchAllowed, OPEN_TODAY, stopArrivalReminders } from './arrivalReminders';
import { attendanceKeys } from './attendanceKeys';
import { useAttendance } from './AttendanceProvider';
import { useArrivalChoice } from './useArrivalChoice';

const opensToday = (data: Record<string, unknown> | null) => data?.open === OPEN_TODAY.open;

/**
 * Keeps the phone watching the worker's sites for an arrival, set again each time the sites are read,
 * the choice changes or the background permission does; a tap on the reminder opens Today.
 */
export function useArrivalReminders(openToday: () => void): void {
  const scope = useWorkerScope();
  const client = useQueryClient();
  const { today, presence } = useAttendance();
  const { on } = useArrivalChoice();
  const sitesReadAt = client.getQueryState(attendanceKeys.projects(scope))?.dataUpdatedAt ?? 0;
  const latest = useLatest({ sites: today.sites, openToday });

  useEffect(() => {
    // Nothing is changed before the choice and the sites are known: a watch set before stays.
    if (on === undefined || sitesReadAt === 0) return;
    void (async () => {
      const background = await backgroundWatchAllowed();
      await armArrivalReminders({ scope, sites: latest.current.sites, remindersOn: on, background });
    })().catch(() => undefined);
  }, [on, scope, sitesReadAt, presence.permission, latest]);

  // Signing out ends the signed-in area: no site is watched for nobody.
  useEffect(() => () => void stopArrivalReminders().catch(() => undefined), []);

  useEffect(() => {
    let closed = false;
    void localNotifications.takeOpenedAtStart().then(
      (data) => !closed && opensToday(data) && latest.current.openToday(),
      () => undefined,
    );
    const end = localNotifications.onOpened((data) => opensToday(data) && latest.current.openToday());
    return () => {
      closed = true;
      end();
    };
  }, [latest]);
}
