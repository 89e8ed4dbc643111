import { useEffect } from 'react';
import { watchShift, sweepKeptFixes, type WatchedShift } from './deadSpotLog';
import type { PresenceRecord } from './presenceHeartbeat';
import type { Project, ShiftState } from './records';
import { DEFAULT_TIMEZONE, siteToday } from './siteTime';

export interface DeadSpotInputs {
  scope: string;
  workerId: string;
  /** Today's attendance has an answer; until then the shift watched before stays watched. */
  known: boolean;
  shift: ShiftState;
  allProjects: Project[];
  last: PresenceRecord | undefined;
}

/**
 * The radius the service checks this shift against: the site's own, else the one the service named
 * in a heartbeat answer for this shift (the company's default, which the phone does not know).
 */
function radiusOf(site: Project, recordId: string, last: PresenceRecord | undefined): number | null {
  if (typeof site.siteRadiusM === 'number' && site.siteRadiusM > 0) return site.siteRadiusM;
  const answer = last?.result;
  return answer?.recordId === recordId && typeof answer.radiusM === 'number' ? answer.radiusM : null;
}

export function watchedShiftOf({ scope, workerId, shift, allProjects, last }: DeadSpotInputs): WatchedShift | null {
  if (shift.kind !== 'on-site' || typeof shift.record.id !== 'string') return null;
  const site = allProjects.find((p) => p.id === shift.record.projectId);
  if (typeof site?.siteLat !== 'number' || typeof site.siteLng !== 'number') return null;
  return {
    scope,
    workerId,
    recordId: shift.record.id,
    date: shift.record.date,
    timezone: shift.record.timezone || DEFAULT_TIMEZONE,
    siteLat: site.siteLat,
    siteLng: site.siteLng,
    radiusM: radiusOf(site, shift.record.id, last),
  };
}

/**
 * Tells the heartbeat which open shift a dead spot's fixes belong to, and removes those of days that
 * are over, at the start and whenever the day changes.
 */
export function useDeadSpotShift(inputs: DeadSpotInputs): void {
  const watched = inputs.known ? JSON.stringify(watchedShiftOf(inputs)) : undefined;
  useEffect(() => {
    if (watched !== undefined) void watchShift(JSON.parse(watched) as WatchedShift | null);
  }, [watched]);

  // The holder draws again at least at every re-read of today, so a new day is noticed within a minute.
  const day = siteToday(DEFAULT_TIMEZONE);
  const { scope } = inputs;
  useEffect(() => {
    void sweepKeptFixes(scope);
  }, [scope, day]);
}
