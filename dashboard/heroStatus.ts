/*
 * Turns the shift, the number of unsent attendance entries and the signal into an ordered list of
 * marks for the hero band. The shift gives the first marks, and the unsent and signal pills follow
 * whatever its state. Nothing is drawn here: the list is plain data.
 */
import type { ShiftState } from '../attendance/records';
import { formatSiteTime } from '../attendance/siteTime';
import { colors } from '../ui/theme';
import type { IconName } from '../ui/Icon';
import { timeOnSite } from './figures';

export const ON_SITE_GREEN = '#6fcf97';

/**
 * Told apart by kind: a pill carries a colour and a dot flag, a note carries an icon.
 */
export type HeroMark =
  { kind: 'pill'; text: string; color: string; dot: boolean } | { kind: 'note'; text: string; icon: IconName };

/** The pills and notes of the dashboard's dark band, in the order shown. */
export function heroMarks(
  shift: ShiftState,
  pendingCount: number,
  online: boolean,
  now: number = Date.now(),
): HeroMark[] {
  const marks: HeroMark[] = [];
  if (shift.kind === 'on-site') {
    marks.push({ kind: 'pill', text: 'Checked In', color: ON_SITE_GREEN, dot: true });
    // Anything but a plain true, a missing value included, leaves the note out.
    if (shift.record.gpsVerified === true)
      marks.push({ kind: 'note', text: 'GPS Verified', icon: 'shield-checkmark-outline' });
    marks.push({ kind: 'note', text: `Checked in ${formatSiteTime(shift.record, 'in') ?? ''}`, icon: 'time-outline' });
    marks.push({ kind: 'note', text: `${timeOnSite(shift, now)} on site`, icon: 'timer-outline' });
  } else if (shift.kind === 'finished') {
    // After check-out a single pill replaces the check-in pill and its notes, so time on site is
    // no longer shown.
    marks.push({
      kind: 'pill',
      text: `Checked out ${formatSiteTime(shift.record, 'out') ?? ''}`,
      color: colors.navyText,
      dot: true,
    });
  } else {
    marks.push({ kind: 'pill', text: 'Not checked in', color: colors.navyText, dot: true });
  }
  // One pill stands for any number of unsent entries; the count itself isn't shown.
  if (pendingCount > 0)
    marks.push({ kind: 'pill', text: 'Saved on phone, not sent', color: colors.primaryGlow, dot: true });
  if (!online) marks.push({ kind: 'pill', text: 'No signal', color: colors.primaryGlow, dot: false });
  return marks;
}
