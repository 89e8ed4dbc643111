// The words under each check-in or check-out kept on the phone.
import { eventTime } from '../ui/format';
import {
  AUTO_SEND_WINDOW_MS,
  MAX_OFFLINE_DELAY_MS,
  eventState,
  type AttendanceEvent,
  type AttendanceEventState,
} from './offlineQueue';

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

export const kindLabel = (entry: AttendanceEvent) => (entry.kind === 'check-in' ? 'Check-in' : 'Check-out');

export const recordNowTitle = (entry: AttendanceEvent) =>
  entry.kind === 'check-in' ? 'Check in now' : 'Check out now';

/** The part of the head line after the bold kind: " at 10:02 · North Yard". */
export function headRest(entry: AttendanceEvent, now: Date = new Date()): string {
  const site = entry.projectName ? ` · ${entry.projectName}` : '';
  return ` at ${eventTime(entry.recordedAt, now)}${site}`;
}

/** The muted lines by the entry's state. */
export function stateLines(entry: AttendanceEvent, now: Date = new Date()): string[] {
  if (entry.state === 'waiting') return ['Not recorded yet. It will send by itself when you have signal.'];
  if (entry.state === 'expired') {
    return [
      'Too old to send (more than 12 hours), or your phone’s clock changed. Tell your manager so they can record it.',
    ];
  }
  const why = entry.lastError
    ? `Quarnel didn't accept it: ${entry.lastError}`
    : "Not recorded. Quarnel can't yet save the time it really happened, so it wasn't sent automatically.";
  return [
    why,
    `${recordNowTitle(entry)} records the current time. Tell your manager the real time was ${eventTime(entry.recordedAt, now)}.`,
  ];
}

export function removeQuestion(entry: AttendanceEvent, now: Date = new Date()): { title: string; message: string } {
  const kind = kindLabel(entry).toLowerCase();
  const verb = entry.kind === 'check-in' ? 'arrived' : 'left';
  return {
    title: `Remove this ${kind}?`,
    message: `It will be removed from your phone. Tell your manager you ${verb} at ${eventTime(entry.recordedAt, now)} so they can correct your hours.`,
  };
}
