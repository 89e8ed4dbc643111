import { t } from '@lingui/core/macro';
import { canCheckIn } from '../attendance/checkInView';
import type { Fix } from '../attendance/gpsFix';
import { siteAt } from '../attendance/nearestSites';
import { formatHours, type AttendanceRecord, type Project, type ShiftState } from '../attendance/records';
import { shiftUnreadReason, shiftUnreadText, type ShiftRead } from '../attendance/shiftRead';
import { formatSiteTime } from '../attendance/siteTime';
import { colors } from '../ui/theme';
import type { IconName } from '../ui/Icon';
import { savedCopyText } from '../ui/SavedCopyLine';
import { timeOnSite } from './figures';

export const ON_SITE_GREEN = '#6fcf97';

/**
 * Told apart by kind: a pill carries a colour and a dot flag, a note carries an icon.
 */
export type HeroMark =
  { kind: 'pill'; text: string; color: string; dot: boolean } | { kind: 'note'; text: string; icon: IconName };

/**
 * What Today knows of the shift: its state once today's attendance has an answer (fresh or saved),
 * else that it is still being read, or that it could not be read, and why.
 */
export type HeroShift = ShiftState | { kind: 'reading' } | { kind: 'unread'; reason: string };

/** The shift as the band may speak of it: a read that failed says so, never "Not checked in". */
export function heroShiftOf(today: ShiftRead & { shift: ShiftState }): HeroShift {
  const reason = shiftUnreadReason(today);
  if (reason !== undefined) return { kind: 'unread', reason };
  if (!today.known && today.loading) return { kind: 'reading' };
  return today.shift;
}

/** The pills and notes of the dashboard's dark band, in the order shown; `savedAt` when the shift is the phone's copy. */
export function heroMarks(
  shift: HeroShift,
  pendingCount: number,
  online: boolean,
  now: number = Date.now(),
  savedAt?: number,
): HeroMark[] {
  const marks: HeroMark[] = [];
  if (shift.kind === 'reading') {
    marks.push({ kind: 'pill', text: t`Reading your shift…`, color: colors.navyText, dot: false });
  } else if (shift.kind === 'unread') {
    marks.push({ kind: 'pill', text: shiftUnreadText(), color: colors.primaryGlow, dot: true });
    if (shift.reason) marks.push({ kind: 'note', text: shift.reason, icon: 'alert-circle-outline' });
  } else if (shift.kind === 'on-site') {
    marks.push({
      kind: 'pill',
      text: t({ message: 'Checked In', context: 'shift pill' }),
      color: ON_SITE_GREEN,
      dot: true,
    });
    if (shift.record.gpsVerified === true)
      marks.push({ kind: 'note', text: t`GPS Verified`, icon: 'shield-checkmark-outline' });
    const checkedInAt = formatSiteTime(shift.record, 'in') ?? '';
    const duration = timeOnSite(shift, now);
    marks.push({ kind: 'note', text: t`Checked in ${checkedInAt}`, icon: 'time-outline' });
    marks.push({ kind: 'note', text: t`${duration} on site`, icon: 'timer-outline' });
  } else if (shift.kind === 'finished') {
    marks.push({ kind: 'pill', text: finishedShiftText(shift.record), color: colors.navyText, dot: true });
  } else {
    marks.push({ kind: 'pill', text: t`Not checked in`, color: colors.navyText, dot: true });
  }
  if (pendingCount > 0)
    marks.push({ kind: 'pill', text: t`Saved on phone, not sent`, color: colors.primaryGlow, dot: true });
  if (!online) marks.push({ kind: 'pill', text: t`No signal`, color: colors.primaryGlow, dot: false });
  if (savedAt !== undefined && (shift.kind === 'not-started' || shift.kind === 'on-site' || shift.kind === 'finished'))
    marks.push({ kind: 'note', text: savedCopyText(savedAt, now), icon: 'phone-portrait-outline' });
  return marks;
}

/** The finished shift in one line: "Checked out 16:02 · 7 h 12 min on site" (the hours once the service has them). */
export function finishedShiftText(record: AttendanceRecord): string {
  const checkedOutAt = formatSiteTime(record, 'out') ?? '';
  const hours = record.hoursWorked;
  if (hours === null || hours === undefined) return t`Checked out ${checkedOutAt}`;
  const hoursOnSite = formatHours(hours);
  return t`Checked out ${checkedOutAt} · ${hoursOnSite} on site`;
}

/** What the band's button does. */
export type HeroAction =
  /** Today's attendance could not be read: read it again. */
  | { kind: 'retry' }
  /** The phone stands on this site and no shift is open: the tap checks in there. */
  | { kind: 'check-in-at'; site: Project }
  /** Open the check-in screen, to check in or out there. */
  | { kind: 'open-check-in' }
  | { kind: 'open-check-out' }
  /** The day's shift is over and cannot be reopened from the phone: no button, the way to My hours. */
  | { kind: 'finished' };

export interface HeroActionInputs {
  shift: HeroShift;
  /** The active sites one can check in at. */
  sites: Project[];
  /** The phone's last good fix (fresh and precise), if any. */
  fix: Fix | undefined;
  /** A check-in waits on the phone. */
  checkInKept: boolean;
}

export function heroActionOf({ shift, sites, fix, checkInKept }: HeroActionInputs): HeroAction {
  if (shift.kind === 'unread') return { kind: 'retry' };
  if (shift.kind === 'reading') return { kind: 'open-check-in' };
  if (shift.kind === 'on-site') return { kind: 'open-check-out' };
  if (!canCheckIn(shift)) return { kind: 'finished' };
  const site = checkInKept ? undefined : siteAt(sites, fix);
  return site ? { kind: 'check-in-at', site } : { kind: 'open-check-in' };
}
