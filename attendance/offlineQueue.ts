import { ApiError, isApiError } from '../core/apiError';
import { keyValueStore } from '../platform/keyValueStore';
import { uuid } from '../platform/uuid';
import { attendanceApi } from './attendanceApi';

/** The service stamps attendance with the moment it receives it and takes no time from the phone. */
export const BACKEND_ACCEPTS_DEVICE_TIME = false;
export const MAX_OFFLINE_DELAY_MS = 43_200_000;
export const AUTO_SEND_WINDOW_MS = 120_000;

export type AttendanceEventKind = 'check-in' | 'check-out';
export type AttendanceEventState = 'waiting' | 'needs-action' | 'expired';

/** A check-in or check-out kept on the phone until it can be sent. */
export interface AttendanceEvent {
  kind: AttendanceEventKind;
  workerId: string;
  projectId?: string;
  projectName?: string;
  lat?: number;
  lng?: number;
  accuracyM?: number | null;
  /** ISO-8601: the fix's time for a check-in, the phone's clock at the attempt for a check-out. */
  recordedAt: string;
  id: string;
  state: AttendanceEventState;
  lastError?: string;
}

export type NewAttendanceEvent = Omit<AttendanceEvent, 'id' | 'state' | 'recordedAt'> & { recordedAt?: string };

export interface FlushReport {
  sent: AttendanceEvent[];
  refused: { event: AttendanceEvent; message: string }[];
  stillOffline: boolean;
}

export interface OfflineAttendanceQueue {
  list(): Promise<AttendanceEvent[]>;
  subscribe(listener: (events: AttendanceEvent[]) => void): () => void;
  add(fields: NewAttendanceEvent): Promise<AttendanceEvent>;
  remove(id: string): Promise<void>;
  flush(): Promise<FlushReport>;
}

export const offlineQueueKey = (scope: string) => `qn.offline-attendance.${scope}`;

export const NO_LOCATION_MESSAGE = 'This check-in was saved without a location.';
export const REFUSED_WITHOUT_MESSAGE = 'Quarnel refused this entry.';

/** An entry's state from its age now; a clock moved back before the entry makes it expired. */
export function eventState(recordedAt: string, now: number = Date.now()): AttendanceEventState {
  const at = Date.parse(recordedAt);
  if (Number.isNaN(at)) return 'expired';
  const age = now - at;
  if (age < 0 || age > MAX_OFFLINE_DELAY_MS) return 'expired';
  return age <= AUTO_SEND_WINDOW_MS ? 'waiting' : 'needs-action';
}

const withStateNow = (events: AttendanceEvent[], now: number) =>
  events.map((e) => ({ ...e, state: eventState(e.recordedAt, now) }));

/** Earliest first; unreadable times sort last, keeping their order. */
function byRecordedAt(a: AttendanceEvent, b: AttendanceEvent): number {
  const x = Date.parse(a.recordedAt);
  const y = Date.parse(b.recordedAt);
  if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : 1) : -1;
  return x - y;
}

function send(event: AttendanceEvent): Promise<unknown> {
  if (event.kind === 'check-out') return attendanceApi.checkOut(event.workerId);
  if (!event.projectId || typeof event.lat !== 'number' || typeof event.lng !== 'number') {
    return Promise.reject(new ApiError(NO_LOCATION_MESSAGE, 400));
  }
  return attendanceApi.checkIn(event.workerId, { projectId: event.projectId, lat: event.lat, lng: event.lng });
}

/**
 * The offline attendance queue of one worker scope. Every read-modify-write of the stored list runs
 * as one step on a chain, so an `add` or `remove` made while a flush waits for the service lands
 * between the flush's first read and its final write, and that final write merges instead of
 * overwriting.
 */
export function createOfflineAttendanceQueue(scope: string): OfflineAttendanceQueue {
  const key = offlineQueueKey(scope);
  const listeners = new Set<(events: AttendanceEvent[]) => void>();
  let chain: Promise<unknown> = Promise.resolve();
  let flushing: Promise<FlushReport> | null = null;

  function step<T>(work: () => Promise<T>): Promise<T> {
    const run = chain.then(work, work);
    chain = run.catch(() => undefined);
    return run;
  }

  /** A bad or missing text counts as an empty list. */
  function parse(text: string | null): AttendanceEvent[] {
    if (text === null) return [];
    try {
      const parsed = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as AttendanceEvent[]) : [];
    } catch {
      return [];
    }
  }

  /** The stored list, or null when the store cannot be read. */
  async function readStrict(): Promise<AttendanceEvent[] | null> {
    try {
      return parse(await keyValueStore.getItem(key));
    } catch {
      return null;
    }
  }

  // A change must not write over a list it could not read: the store's failure reaches the caller
  // and the entries already kept stay as they are.
  const readForChange = async () => parse(await keyValueStore.getItem(key));

  const read = async () => (await readStrict()) ?? [];

  async function write(events: AttendanceEvent[]) {
    await keyValueStore.setItem(key, JSON.stringify(events));
    for (const listener of [...listeners]) listener(events);
  }

  async function runFlush(): Promise<FlushReport> {
    const report: FlushReport = { sent: [], refused: [], stillOffline: false };
    const snapshot = await step(async () => withStateNow(await read(), Date.now()).sort(byRecordedAt));

    // Outcomes by entry id; the entries themselves may change in the store while we wait.
    const outcome = new Map<string, AttendanceEvent | 'sent'>();
    for (const event of snapshot) {
      if (event.state !== 'waiting') continue;
      try {
        await send(event);
        outcome.set(event.id, 'sent');
        report.sent.push(event);
      } catch (error) {
        if (isApiError(error) && error.offline) {
          report.stillOffline = true;
          break;
        }
        const message = (error instanceof Error && error.message) || REFUSED_WITHOUT_MESSAGE;
        outcome.set(event.id, { ...event, state: 'needs-action', lastError: message });
        report.refused.push({ event, message });
      }
    }

    await step(async () => {
      const stored = await readStrict();
      const storedIds = stored ? new Set(stored.map((e) => e.id)) : null;
      const snapshotIds = new Set(snapshot.map((e) => e.id));
      const kept: AttendanceEvent[] = [];
      for (const event of snapshot) {
        const result = outcome.get(event.id);
        if (result === 'sent') continue;
        // Removed or replaced while the flush waited: that change wins.
        if (storedIds && !storedIds.has(event.id)) continue;
        kept.push(result ?? event);
      }
      // Entries added while the flush waited follow, as they were written.
      for (const event of stored ?? []) if (!snapshotIds.has(event.id)) kept.push(event);
      await write(kept);
    });
    return report;
  }

  return {
    list: () => step(async () => withStateNow(await read(), Date.now())),

    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    add(fields) {
      return step(async () => {
        const rest = (await readForChange()).filter((e) => e.kind !== fields.kind);
        const event: AttendanceEvent = {
          ...fields,
          recordedAt: fields.recordedAt ?? new Date().toISOString(),
          id: uuid.randomUuid(),
          state: 'waiting',
        };
        await write([...rest, event]);
        return event;
      });
    },

    remove(id) {
      return step(async () => write((await readForChange()).filter((e) => e.id !== id)));
    },

    flush() {
      if (!flushing) {
        flushing = runFlush().finally(() => {
          flushing = null;
        });
      }
      return flushing;
    },
  };
}
