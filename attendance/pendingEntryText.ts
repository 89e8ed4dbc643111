// The words under each check-in or check-out kept on the phone.
import { eventTime } from '../ui/format';
import type { AttendanceEvent } from './offlineQueue';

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
