import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { ApiError, isApiError } from '../core/apiError';
import { keyValueStore } from '../platform/keyValueStore';
import { uuid } from '../platform/uuid';
import { attendanceApi } from './attendanceApi';
import { heldByService, type AttendanceRecord } from './records';
import { session } from '../core/session';
import { setAside } from '../core/setAside';
import { BRAND_NAME as BRAND } from '../core/config';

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
  /** Why it was not accepted, as shown when it was refused: the service's sentence, or the queue's own. */
  lastError?: string;
  /**
   * Set when the refusal is the queue's own: then its words are taken from this, in the language
   * on show, and `lastError` is kept only for entries stored before the code was.
   */
  lastErrorCode?: QueueRefusal;
}

/** The queue's own refusals, for entries it will not send or that the service refused without a word. */
export type QueueRefusal = 'no-location' | 'refused-without-message';

/** `id` may be given when the entry must keep the key its first, unanswered call was sent with. */
export type NewAttendanceEvent = Omit<AttendanceEvent, 'id' | 'state' | 'recordedAt'> & {
  recordedAt?: string;
  id?: string;
};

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
  /** Drops the entries that the given attendance records show the service already holds. */
  dropHeld(records: AttendanceRecord[]): Promise<AttendanceEvent[]>;
  flush(): Promise<FlushReport>;
}

export const offlineQueueKey = (scope: string) => `qn.offline-attendance.${scope}`;
/** Where stored text that could not be read is kept, so that it is never written over. */
export const unreadableQueueKey = (scope: string) => `qn.offline-attendance-unreadable.${scope}`;

const QUEUE_REFUSAL_TEXT: Record<QueueRefusal, MessageDescriptor> = {
  'no-location': msg`This check-in was saved without a location.`,
  'refused-without-message': msg`${BRAND} refused this entry.`,
};

/** The words of one of the queue's own refusals, in the language active now. */
export const queueRefusalText = (code: QueueRefusal) => i18n._(QUEUE_REFUSAL_TEXT[code]);

/** Why a kept entry was not accepted, in the language on show when the queue itself refused it. */
export function refusalText(entry: Pick<AttendanceEvent, 'lastError' | 'lastErrorCode'>): string | undefined {
  const code = entry.lastErrorCode;
  if (code && Object.prototype.hasOwnProperty.call(QUEUE_REFUSAL_TEXT, code)) return queueRefusalText(code);
  return entry.lastError || undefined;
}

/** An entry's state from its age now; a clock moved back before the entry makes it expired. */
export function eventState(recordedAt: string, now: number = Date.now()): AttendanceEventState {
  const at = Date.parse(recordedAt);
  if (Number.isNaN(at)) return 'expired';
  const age = now - at;
  if (age < 0 || age > MAX_OFFLINE_DELAY_MS) return 'expired';
  return age <= AUTO_SEND_WINDOW_MS ? 'waiting' : 'needs-action';
}

/** Whether a stored value is an entry this queue can show and send. */
export function isReadableEvent(value: unknown): value is AttendanceEvent {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    (entry.kind === 'check-in' || entry.kind === 'check-out') &&
    typeof entry.id === 'string' &&
    entry.id !== '' &&
    typeof entry.workerId === 'string' &&
    typeof entry.recordedAt === 'string' &&
    !Number.isNaN(Date.parse(entry.recordedAt))
  );
}

interface StoredList {
  events: AttendanceEvent[];
  /** Something in the text is not a readable entry: the text is set aside before it is written over. */
  unreadable: boolean;
}

/** The readable entries of a stored text; a missing key is an empty list. */
export function parseStoredQueue(text: string | null): StoredList {
  if (text === null) return { events: [], unreadable: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { events: [], unreadable: true };
  }
  if (!Array.isArray(parsed)) return { events: [], unreadable: true };
  const events = parsed.filter(isReadableEvent);
  return { events, unreadable: events.length !== parsed.length };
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

/** A check-out needs no place; a check-in is sent only with its site and position. */
const sendable = (event: AttendanceEvent) =>
  event.kind === 'check-out' || (!!event.projectId && typeof event.lat === 'number' && typeof event.lng === 'number');

/** Sent with the entry's id as its key, so a service that saw the call before answers what it made then. */
function send(event: AttendanceEvent): Promise<unknown> {
  const options = { idempotencyKey: event.id };
  if (event.kind === 'check-out') return attendanceApi.checkOut(event.workerId, options);
  if (!event.projectId || typeof event.lat !== 'number' || typeof event.lng !== 'number') {
    return Promise.reject(new ApiError(queueRefusalText('no-location'), 400));
  }
  return attendanceApi.checkIn(event.workerId, { projectId: event.projectId, lat: event.lat, lng: event.lng }, options);
}

/** Today's records of every worker named in the entries. */
async function recordsOf(events: AttendanceEvent[]): Promise<AttendanceRecord[]> {
  const workers = [...new Set(events.map((e) => e.workerId))];
  return (await Promise.all(workers.map((id) => attendanceApi.today(id)))).flat();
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

  interface Stored extends StoredList {
    text: string | null;
  }

  // A change must not write over a list it could not read: the store's failure reaches the caller
  // and the entries already kept stay as they are.
  async function readForChange(): Promise<Stored> {
    const text = await keyValueStore.getItem(key);
    return { text, ...parseStoredQueue(text) };
  }

  /** The stored entries, or null when the store cannot be read. */
  async function readStrict(): Promise<Stored | null> {
    try {
      return await readForChange();
    } catch {
      return null;
    }
  }

  const read = async () => (await readStrict())?.events ?? [];

  /** Writes the list over what was read; unreadable text in it goes aside first. */
  async function write(events: AttendanceEvent[], over: Stored | null) {
    if (over?.unreadable && over.text !== null) await setAside(unreadableQueueKey(scope), over.text);
    await keyValueStore.setItem(key, JSON.stringify(events));
    for (const listener of [...listeners]) listener(events);
  }

  async function runFlush(): Promise<FlushReport> {
    const report: FlushReport = { sent: [], refused: [], stillOffline: false };
    const token = await session.getToken();
    const snapshot = await step(async () => withStateNow(await read(), Date.now()).sort(byRecordedAt));

    // Outcomes by entry id; the entries themselves may change in the store while we wait.
    const outcome = new Map<string, AttendanceEvent | 'sent'>();

    // Before anything is sent, today's records tell which entries the service already holds (a
    // call committed whose answer was lost): those are dropped, never sent again. Without those
    // records nothing is sent this time.
    let records: AttendanceRecord[] | undefined;
    let canSend = true;
    const waiting = snapshot.filter((e) => e.state === 'waiting');
    if (waiting.length > 0) {
      try {
        records = await recordsOf(waiting);
      } catch (error) {
        canSend = false;
        report.stillOffline = isApiError(error) && error.offline;
      }
    }

    for (const event of snapshot) {
      if (records && heldByService(event, records)) {
        outcome.set(event.id, 'sent');
        report.sent.push(event);
        continue;
      }
      if (event.state !== 'waiting' || !canSend) continue;
      // Signed out (or in as someone else) while sending: the rest waits for this worker's next sign-in.
      if (!(await session.stillHolds(token))) break;
      try {
        await send(event);
        outcome.set(event.id, 'sent');
        report.sent.push(event);
      } catch (error) {
        if (isApiError(error) && error.offline) {
          report.stillOffline = true;
          break;
        }
        const given = error instanceof Error ? error.message : '';
        const code: QueueRefusal | undefined = !sendable(event)
          ? 'no-location'
          : given
            ? undefined
            : 'refused-without-message';
        const message = code ? queueRefusalText(code) : given;
        const refused: AttendanceEvent = { ...event, state: 'needs-action', lastError: message };
        // A refusal of the service's replaces a code an earlier attempt left.
        if (code) refused.lastErrorCode = code;
        else delete refused.lastErrorCode;
        outcome.set(event.id, refused);
        report.refused.push({ event, message });
      }
    }

    await step(async () => {
      const found = await readStrict();
      const stored = found?.events;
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
      await write(kept, found);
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
        const stored = await readForChange();
        const rest = stored.events.filter((e) => e.kind !== fields.kind);
        const event: AttendanceEvent = {
          ...fields,
          recordedAt: fields.recordedAt ?? new Date().toISOString(),
          id: fields.id || uuid.randomUuid(),
          state: 'waiting',
        };
        await write([...rest, event], stored);
        return event;
      });
    },

    remove(id) {
      return step(async () => {
        const stored = await readForChange();
        await write(
          stored.events.filter((e) => e.id !== id),
          stored,
        );
      });
    },

    dropHeld(records) {
      return step(async () => {
        const stored = await readForChange();
        const now = new Date();
        const held = stored.events.filter((e) => heldByService(e, records, now));
        if (held.length > 0)
          await write(
            stored.events.filter((e) => !held.includes(e)),
            stored,
          );
        return held;
      });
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
