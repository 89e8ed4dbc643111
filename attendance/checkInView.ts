// What the check-in screen shows, worked out from the day's state. Kept apart from the screen so
// that the table of states can be checked without drawing anything.
import { select, t } from '@lingui/core/macro';
import { ago } from '../ui/format';
import type { AttendanceEvent, AttendanceEventKind } from './offlineQueue';
import { formatHours, reasonChoice, type Project, type ShiftState } from './records';
import { shiftUnreadText } from './shiftRead';
import { formatSiteTime } from './siteTime';
import { BRAND_NAME as BRAND } from '../core/config';

/** While a phase is set the screen waits for the phone or the service and blocks every action. */
export type CheckInPhase = 'locating' | 'sending' | null;

/** The worker's own choice first; else the site the phone stands on; else the only site. */
export function chosenSiteOf(
  sites: Project[],
  chosenSiteId: string | null | undefined,
  here?: Project,
): Project | undefined {
  const picked = sites.find((site) => site.id === chosenSiteId);
  if (picked) return picked;
  const standing = here && sites.find((site) => site.id === here.id);
  if (standing) return standing;
  return sites.length === 1 ? sites[0] : undefined;
}

export function shiftSiteOf(shift: ShiftState, allProjects: Project[]): Project | undefined {
  if (shift.kind === 'not-started') return undefined;
  return allProjects.find((project) => project.id === shift.record.projectId);
}

/** A shift closed by the service for leaving or going quiet may be reopened; one closed by hand or the cut-off not. */
export function canCheckIn(shift: ShiftState): boolean {
  if (shift.kind === 'not-started') return true;
  if (shift.kind === 'on-site') return false;
  const reason = shift.record.checkoutReason;
  return reason === 'left_geofence' || reason === 'presence_timeout';
}

export function pendingOf(pending: AttendanceEvent[], kind: AttendanceEventKind): AttendanceEvent | undefined {
  return pending.find((event) => event.kind === kind);
}

export function listedSitesOf(shift: ShiftState, sites: Project[], shiftSite: Project | undefined): Project[] {
  if (shift.kind === 'on-site' && shiftSite) return [shiftSite];
  return sites;
}

export interface ActionButtonView {
  title: string;
  loading: boolean;
  disabled: boolean;
}

export interface ActionCardView {
  status: string;
  onSite: boolean;
  checkIn: ActionButtonView;
  checkOut: ActionButtonView;
  /** "Choose your site below first." */
  showChooseHint: boolean;
}

export interface ActionCardInputs {
  phase: CheckInPhase;
  shift: ShiftState;
  pending: AttendanceEvent[];
  chosenSite: Project | undefined;
  listedCount: number;
  /** Today's attendance could not be read: the shift is unknown, not "not started". */
  shiftUnread?: boolean;
}

export function actionCardView({
  phase,
  shift,
  pending,
  chosenSite,
  listedCount,
  shiftUnread = false,
}: ActionCardInputs): ActionCardView {
  const onSite = shift.kind === 'on-site';
  const finished = shift.kind === 'finished';
  const allowed = canCheckIn(shift);
  const pendingIn = pendingOf(pending, 'check-in');
  const pendingOut = pendingOf(pending, 'check-out');

  let status: string;
  if (phase === 'locating') status = t`Finding your location…`;
  else if (phase === 'sending') status = t`Sending to ${BRAND}…`;
  else if (onSite) {
    const checkInTime = formatSiteTime(shift.record, 'in') ?? '';
    status = t`Checked in since ${checkInTime}`;
  } else if (finished) status = t`Shift finished`;
  else if (pendingIn) status = t`Check-in saved on your phone`;
  else if (shiftUnread) status = shiftUnreadText();
  else status = t`Tap Check in to start`;

  return {
    status,
    onSite,
    checkIn: {
      title: finished && allowed ? t`Check in again` : t`Check in`,
      loading: phase === 'locating' || (phase === 'sending' && !onSite),
      disabled: !allowed || !!pendingIn || !chosenSite || phase !== null,
    },
    checkOut: {
      title: pendingOut ? t`Check-out saved on phone` : t`Check out`,
      loading: phase === 'sending' && onSite,
      disabled: !onSite || !!pendingOut || phase !== null,
    },
    showChooseHint: allowed && listedCount > 1 && !chosenSite && !pendingIn,
  };
}

export type DayLineTone = 'plain' | 'success' | 'muted';

export interface DayLine {
  text: string;
  tone: DayLineTone;
}

/** "Closed automatically because you left the site.": one sentence for each reason. */
export function closedBecauseText(reason: string): string {
  const why = reasonChoice(reason);
  return t`${select(why, {
    manual: 'Closed automatically because you checked out.',
    left_geofence: 'Closed automatically because you left the site.',
    presence_timeout: 'Closed automatically because your location stopped updating.',
    shift_expired: 'Closed automatically because the shift cut-off passed.',
    other: `Closed automatically because ${BRAND} closed your shift.`,
  })}`;
}

/** The lines of the day card under its title. */
export function dayCardLines(shift: ShiftState, shiftSite: Project | undefined): DayLine[] {
  const record = shift.kind === 'not-started' ? undefined : shift.record;
  // A dash for a time not yet known: no word, the same in every language.
  const checkInTime = record ? (formatSiteTime(record, 'in') ?? '—') : '—';
  const checkOutTime = shift.kind === 'finished' ? (formatSiteTime(shift.record, 'out') ?? '—') : '—';
  const lines: DayLine[] = [
    { text: t`Check-in: ${checkInTime}`, tone: 'plain' },
    { text: t`Check-out: ${checkOutTime}`, tone: 'plain' },
  ];
  if (shift.kind === 'finished') {
    const hoursWorked = formatHours(shift.record.hoursWorked);
    lines.push({ text: t`Hours: ${hoursWorked}`, tone: 'plain' });
  }
  if (record?.gpsVerified === true) lines.push({ text: t`GPS verified`, tone: 'success' });
  if (shift.kind === 'on-site' && shiftSite?.shiftEndTime) {
    const shiftEndTime = shiftSite.shiftEndTime;
    lines.push({
      text: t`If you forget to check out, ${BRAND} closes your shift at ${shiftEndTime}.`,
      tone: 'muted',
    });
  }
  if (shift.kind === 'finished') {
    const reason = shift.record.checkoutReason;
    if (reason && reason !== 'manual') {
      const next = canCheckIn(shift)
        ? t`If you’re still on site, check in again above.`
        : t`If you left at a different time, tell your manager so they can correct your hours.`;
      // Two whole sentences side by side.
      lines.push({ text: `${closedBecauseText(reason)} ${next}`, tone: 'muted' });
    } else {
      lines.push({
        text: t`Your shift is finished for today. If you need to go back on site, ask your manager.`,
        tone: 'muted',
      });
    }
  }
  return lines;
}

/** What the screen knows of one read it shows: whether it is the phone's copy, and when that was saved. */
export interface ShownRead {
  fromCache: boolean;
  savedAt: number | undefined;
}

/**
 * The muted line over the screen while something shown is the phone's saved copy: the age is that of
 * the oldest copy shown, never of a fresh answer beside it. None once everything shown is fresh.
 */
export function cachedLine(reads: (ShownRead | undefined)[], online: boolean, now: number = Date.now()): string | null {
  const saved = reads
    .filter((read): read is ShownRead => read?.fromCache === true && typeof read.savedAt === 'number')
    .map((read) => read.savedAt as number);
  if (saved.length === 0) return null;
  const savedAgo = ago(Math.min(...saved), now);
  return online
    ? t`Showing what your phone saved ${savedAgo}.`
    : t`No signal. Showing what your phone saved ${savedAgo}.`;
}
