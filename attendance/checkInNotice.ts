import { isFixError } from './gpsFix';
import { formatDistance, geofenceRefusal, type Project, type ShiftState } from './records';

/** The outcome of the worker's last action on the check-in screen. */
export interface CheckInNotice {
  tone: 'success' | 'danger';
  title: string;
  body?: string;
  /** Shown only while the shift is of this kind; without it, until the next action. */
  whileShift?: ShiftState['kind'];
}

export function noticeShows(notice: CheckInNotice | null, shift: ShiftState): notice is CheckInNotice {
  return !!notice && (notice.whileShift === undefined || notice.whileShift === shift.kind);
}

/** Turns a failed check-in or check-out into words the worker can act on. */
export function failureNotice(error: unknown, title: string, site?: Project): CheckInNotice {
  if (isFixError(error)) return { tone: 'danger', title: 'Location needed', body: error.message };
  const refusal = geofenceRefusal(error);
  if (refusal) {
    return {
      tone: 'danger',
      title: 'You’re not on site yet',
      body: `You’re ${formatDistance(refusal.distanceM)} from ${site?.name || 'the site'}. You need to be within ${formatDistance(refusal.radiusM)} to check in.`,
    };
  }
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message ? { tone: 'danger', title, body: message } : { tone: 'danger', title };
}
