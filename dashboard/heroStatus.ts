import type { ShiftState } from '../attendance/records';
import { SHIFT_UNREAD_TEXT, shiftUnreadReason, type ShiftRead } from '../attendance/shiftRead';
import { formatSiteTime } from '../attendance/siteTime';
import { colors } from '../ui/theme';
import type { IconName } from '../ui/Icon';
import { savedCopyText } from '../ui/SavedCopyLine';
import { timeOnSite } from './figures';

export const ON_SITE_GREEN = '#6fcf97';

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
    marks.push({ kind: 'pill', text: 'Reading your shift…', color: colors.navyText, dot: false });
  } else if (shift.kind === 'unread') {
    marks.push({ kind: 'pill', text: SHIFT_UNREAD_TEXT, color: colors.primaryGlow, dot: true });
    if (shift.reason) marks.push({ kind: 'note', text: shift.reason, icon: 'alert-circle-outline' });
  } else if (shift.kind === 'on-site') {
    marks.push({ kind: 'pill', text: 'Checked In', color: ON_SITE_GREEN, dot: true });
    if (shift.record.gpsVerified === true)
      marks.push({ kind: 'note', text: 'GPS Verified', icon: 'shield-checkmark-outline' });
    marks.push({ kind: 'note', text: `Checked in ${formatSiteTime(shift.record, 'in') ?? ''}`, icon: 'time-outline' });
    marks.push({ kind: 'note', text: `${timeOnSite(shift, now)} on site`, icon: 'timer-outline' });
  } else if (shift.kind === 'finished') {
    marks.push({
      kind: 'pill',
      text: `Checked out ${formatSiteTime(shift.record, 'out') ?? ''}`,
      color: colors.navyText,
      dot: true,
    });
  } else {
    marks.push({ kind: 'pill', text: 'Not checked in', color: colors.navyText, dot: true });
  }
  if (pendingCount > 0)
    marks.push({ kind: 'pill', text: 'Saved on phone, not sent', color: colors.primaryGlow, dot: true });
  if (!online) marks.push({ kind: 'pill', text: 'No signal', color: colors.primaryGlow, dot: false });
  if (savedAt !== undefined && (shift.kind === 'not-started' || shift.kind === 'on-site' || shift.kind === 'finished'))
    marks.push({ kind: 'note', text: savedCopyText(savedAt, now), icon: 'phone-portrait-outline' });
  return marks;
}
