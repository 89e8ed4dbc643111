// What the check-in screen shows, worked out from the day's state. Kept apart from the screen so
// that the table of states can be checked without drawing anything.
import { ago } from '../ui/format';
import type { AttendanceEvent, AttendanceEventKind } from './offlineQueue';
import { CHECKOUT_REASON_TEXT, formatHours, type CheckoutReason, type Project, type ShiftState } from './records';
import { SHIFT_UNREAD_TEXT } from './shiftRead';
import { formatSiteTime } from './siteTime';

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
  if (phase === 'locating') status = 'Finding your location…';
  else if (phase === 'sending') status = 'Sending to Quarnel…';
  else if (onSite) status = `Checked in since ${formatSiteTime(shift.record, 'in') ?? ''}`;
  else if (finished) status = 'Shift finished';
  else if (pendingIn) status = 'Check-in saved on your phone';
  else if (shiftUnread) status = SHIFT_UNREAD_TEXT;
  else status = 'Tap Check in to start';

  return {
    status,
    onSite,
    checkIn: {
      title: finished && allowed ? 'Check in again' : 'Check in',
      loading: phase === 'locating' || (phase === 'sending' && !onSite),
      disabled: !allowed || !!pendingIn || !chosenSite || phase !== null,
    },
    checkOut: {
      title: pendingOut ? 'Check-out saved on phone' : 'Check out',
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

/** Words for a closing reason this app does not know yet. */
export const UNKNOWN_REASON_TEXT = 'Quarnel closed your shift';

export function checkoutReasonText(reason: string): string {
  return Object.prototype.hasOwnProperty.call(CHECKOUT_REASON_TEXT, reason)
    ? CHECKOUT_REASON_TEXT[reason as CheckoutReason]
    : UNKNOWN_REASON_TEXT;
}

/** The lines of the day card under its title. */
export function dayCardLines(shift: ShiftState, shiftSite: Project | undefined): DayLine[] {
  const record = shift.kind === 'not-started' ? undefined : shift.record;
  const lines: DayLine[] = [
    { text: `Check-in: ${record ? (formatSiteTime(record, 'in') ?? '—') : '—'}`, tone: 'plain' },
    {
      text: `Check-out: ${shift.kind === 'finished' ? (formatSiteTime(shift.record, 'out') ?? '—') : '—'}`,
      tone: 'plain',
    },
  ];
  if (shift.kind === 'finished') lines.push({ text: `Hours: ${formatHours(shift.record.hoursWorked)}`, tone: 'plain' });
  if (record?.gpsVerified === true) lines.push({ text: 'GPS verified', tone: 'success' });
  if (shift.kind === 'on-site' && shiftSite?.shiftEndTime) {
    lines.push({
      text: `If you forget to check out, Quarnel closes your shift at ${shiftSite.shiftEndTime}.`,
      tone: 'muted',
    });
  }
  if (shift.kind === 'finished') {
    const reason = shift.record.checkoutReason;
    if (reason && reason !== 'manual') {
      const next = canCheckIn(shift)
        ? 'If you’re still on site, check in again above.'
        : 'If you left at a different time, tell your manager so they can correct your hours.';
      lines.push({ text: `Closed automatically because ${checkoutReasonText(reason)}. ${next}`, tone: 'muted' });
    } else {
      lines.push({
        text: 'Your shift is finished for today. If you need to go back on site, ask your manager.',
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
  return `${online ? '' : 'No signal. '}Showing what your phone saved ${ago(Math.min(...saved), now)}.`;
}
