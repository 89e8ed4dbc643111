import { t } from '@lingui/core/macro';
import { fixProblemText, isFixError } from './gpsFix';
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
  if (isFixError(error)) return { tone: 'danger', title: t`Location needed`, body: fixProblemText(error.problem) };
  const refusal = geofenceRefusal(error);
  if (refusal) {
    const distance = formatDistance(refusal.distanceM);
    const radius = formatDistance(refusal.radiusM);
    const siteName = site?.name;
    return {
      tone: 'danger',
      title: t`You’re not on site yet`,
      body: siteName
        ? t`You’re ${distance} from ${siteName}. You need to be within ${radius} to check in.`
        : t`You’re ${distance} from the site. You need to be within ${radius} to check in.`,
    };
  }
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message ? { tone: 'danger', title, body: message } : { tone: 'danger', title };
}
