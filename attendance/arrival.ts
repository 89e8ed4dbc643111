import { t } from '@lingui/core/macro';
import type { GeofenceRegion } from '../platform/geofencing.types';
import { isWeakFix, type Fix } from './gpsFix';
import type { AttendanceEvent } from './offlineQueue';
import { checkInSites, type Project, type ShiftState } from './records';
import { distanceM, siteCentre, siteRadiusM, type Point } from './siteDistance';

/** The reminder's words, on the phone's notice and on Today's banner alike, in the language active now. */
export const arrivalText = (siteName: string) => t`You’re at ${siteName}. Tap to check in.`;

/** A position older than this no longer says where the worker is (the service's own limit for a reading). */
export const ARRIVAL_FIX_MAX_AGE_MS = 5 * 60_000;

/**
 * A site is not reminded of again this soon: the phone's geofencing tells an arrival again each time
 * its regions are set, and a worker at the edge of a site may seem to come and go.
 */
export const REMIND_AGAIN_AFTER_MS = 2 * 60 * 60_000;

/** The regions to watch: the active sites with a centre, nearest first, no more than the phone allows. */
export function geofenceRegions(sites: Project[], from: Point | null, limit: number): GeofenceRegion[] {
  const regions = checkInSites(sites).map((site) => {
    const centre = siteCentre(site) as Point;
    return { region: { id: site.id, ...centre, radiusM: siteRadiusM(site) }, away: from ? distanceM(from, centre) : 0 };
  });
  // Sorting is stable: without a position the sites keep the service's order.
  regions.sort((a, b) => a.away - b.away);
  return regions.slice(0, Math.max(0, limit)).map((r) => r.region);
}

/** A shift open today, or a check-in kept on the phone that is still going to be sent: nothing to remind of. */
export function checkedInToday(shift: ShiftState, pending: AttendanceEvent[]): boolean {
  return shift.kind === 'on-site' || pending.some((e) => e.kind === 'check-in' && e.state === 'waiting');
}

export interface ReminderInputs {
  remindersOn: boolean;
  shift: ShiftState;
  pending: AttendanceEvent[];
  /** When this site was last reminded of, if it was. */
  lastRemindedAt: number | undefined;
  now: number;
}

/** Whether an arrival at a site gives the worker a notice. It never checks in by itself. */
export function shouldRemind({ remindersOn, shift, pending, lastRemindedAt, now }: ReminderInputs): boolean {
  if (!remindersOn || checkedInToday(shift, pending)) return false;
  return lastRemindedAt === undefined || now - lastRemindedAt < 0 || now - lastRemindedAt >= REMIND_AGAIN_AFTER_MS;
}

/** A fix good enough to say where the worker stands: precise enough for a check-in, and recent. */
export function isGoodFix(fix: Fix, now: number): boolean {
  return !isWeakFix(fix) && now - fix.takenAt <= ARRIVAL_FIX_MAX_AGE_MS;
}

/** The nearest site whose radius holds the fix's position, as a check-in there would be judged. */
export function siteAt(sites: Project[], fix: Point): Project | undefined {
  let nearest: { site: Project; away: number } | undefined;
  for (const site of checkInSites(sites)) {
    const away = distanceM(fix, siteCentre(site) as Point);
    if (away <= siteRadiusM(site) && (!nearest || away < nearest.away)) nearest = { site, away };
  }
  return nearest?.site;
}

export interface PromptInputs {
  remindersOn: boolean;
  shift: ShiftState;
  pending: AttendanceEvent[];
  sites: Project[];
  /** The last good position the phone took in front, if any. */
  fix: Fix | undefined;
  now: number;
}

/** The site Today's banner prompts the worker to check in at, if any. */
export function promptSite({ remindersOn, shift, pending, sites, fix, now }: PromptInputs): Project | undefined {
  if (!remindersOn || !fix || !isGoodFix(fix, now) || checkedInToday(shift, pending)) return undefined;
  return siteAt(sites, fix);
}
