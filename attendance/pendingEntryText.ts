// The words under each check-in or check-out kept on the phone.
import { t } from '@lingui/core/macro';
import { eventTime } from '../ui/format';
import {
  AUTO_SEND_WINDOW_MS,
  MAX_OFFLINE_DELAY_MS,
  eventState,
  refusalText,
  type AttendanceEvent,
  type AttendanceEventState,
} from './offlineQueue';
import { BRAND_NAME as BRAND } from '../core/config';

const STATE_ORDER: AttendanceEventState[] = ['waiting', 'needs-action', 'expired'];

/**
 * The state to show now. The stored state was worked out at the last write, and an entry only ages:
 * the later of the two holds, so a refusal within the two minutes still shows as one.
 */
export function shownState(entry: AttendanceEvent, now: number = Date.now()): AttendanceEventState {
  const stored = STATE_ORDER.indexOf(entry.state);
  const byAge = STATE_ORDER.indexOf(eventState(entry.recordedAt, now));
  return STATE_ORDER[Math.max(stored, byAge)];
}

/** When the shown state next changes with age alone, or null when it no longer does. */
export function nextStateChangeAt(entry: AttendanceEvent, now: number = Date.now()): number | null {
  const at = Date.parse(entry.recordedAt);
  const state = shownState(entry, now);
  if (state === 'expired' || Number.isNaN(at)) return null;
  // An age exactly at a limit still counts as the earlier state.
  return state === 'waiting' ? at + AUTO_SEND_WINDOW_MS + 1 : at + MAX_OFFLINE_DELAY_MS + 1;
}

export const kindLabel = (entry: AttendanceEvent) => (entry.kind === 'check-in' ? t`Check-in` : t`Check-out`);

export const recordNowTitle = (entry: AttendanceEvent) =>
  entry.kind === 'check-in' ? t`Check in now` : t`Check out now`;

/**
 * The head line, "Check-in at 10:02 · North Yard", and the part of it set in bold: the kind, as
 * the language names it alone. A line that does not hold that word is shown all plain.
 */
export function headLine(entry: AttendanceEvent, now: Date = new Date()): { text: string; bold: string } {
  const time = eventTime(entry.recordedAt, now);
  const siteName = entry.projectName;
  let text: string;
  if (entry.kind === 'check-in') text = siteName ? t`Check-in at ${time} · ${siteName}` : t`Check-in at ${time}`;
  else text = siteName ? t`Check-out at ${time} · ${siteName}` : t`Check-out at ${time}`;
  return { text, bold: kindLabel(entry) };
}

/** The head line cut around its bold part: before, bold, after. */
export function headParts(entry: AttendanceEvent, now: Date = new Date()): [string, string, string] {
  const { text, bold } = headLine(entry, now);
  const at = bold ? text.indexOf(bold) : -1;
  if (at < 0) return [text, '', ''];
  return [text.slice(0, at), bold, text.slice(at + bold.length)];
}

/** The muted lines by the entry's state. */
export function stateLines(entry: AttendanceEvent, now: Date = new Date()): string[] {
  if (entry.state === 'waiting') return [t`Not recorded yet. It will send by itself when you have signal.`];
  if (entry.state === 'expired') {
    return [
      t`Too old to send (more than 12 hours), or your phone’s clock changed. Tell your manager so they can record it.`,
    ];
  }
  const reason = refusalText(entry);
  const why = reason
    ? t`${BRAND} didn't accept it: ${reason}`
    : t`Not recorded. ${BRAND} can't yet save the time it really happened, so it wasn't sent automatically.`;
  const realTime = eventTime(entry.recordedAt, now);
  const recordNow =
    entry.kind === 'check-in'
      ? t`Check in now records the current time. Tell your manager the real time was ${realTime}.`
      : t`Check out now records the current time. Tell your manager the real time was ${realTime}.`;
  return [why, recordNow];
}

export function removeQuestion(entry: AttendanceEvent, now: Date = new Date()): { title: string; message: string } {
  const time = eventTime(entry.recordedAt, now);
  if (entry.kind === 'check-in') {
    return {
      title: t`Remove this check-in?`,
      message: t`It will be removed from your phone. Tell your manager you arrived at ${time} so they can correct your hours.`,
    };
  }
  return {
    title: t`Remove this check-out?`,
    message: t`It will be removed from your phone. Tell your manager you left at ${time} so they can correct your hours.`,
  };
}
