import { keyValueStore } from '../platform/keyValueStore';
import { uuid } from '../platform/uuid';
import { discardPhoto } from './photoCapture';
import type { FlushResult, OutboxFields, OutboxItem } from './outboxItem';
import { outcomeCodeOf, outcomeOf, parseStored, withAdded } from './outboxRules';
import { sendItem } from './outboxSend';
import { session } from '../core/session';
import { setAside } from '../core/setAside';

export type OutboxListener = (items: OutboxItem[]) => void;

export interface Outbox {
  readonly scope: string;
  list(): Promise<OutboxItem[]>;
  subscribe(listener: OutboxListener): () => void;
  add(fields: OutboxFields): Promise<OutboxItem>;
  retry(itemId: string): Promise<void>;
  discard(itemId: string): Promise<void>;
  flush(): Promise<FlushResult>;
  /** Whether a flush of this scope has sent the item since the app started. */
  wasSent(itemId: string): boolean;
}

export const outboxKey = (scope: string) => `qn.outbox.${scope}`;
/** Where stored text that could not be read is kept, so that a later version can recover it. */
export const unreadableOutboxKey = (scope: string) => `qn.outbox-unreadable.${scope}`;

/**
 * What all outboxes of one scope share: the queue of storage steps, the listeners and the running flush.
 * Sharing them by scope keeps a remounted holder's new outbox from racing the old one over the same list.
 */
interface ScopeState {
  steps: Promise<unknown>;
  listeners: Set<OutboxListener>;
  flushing: Promise<FlushResult> | null;
  /** The items sent, so that one gone from the list can be told from one removed or replaced. */
  sent: Set<string>;
  /** The last list read or written with its exact stored text: the same text need not be parsed again. */
  parsed: { text: string; items: OutboxItem[] } | null;
}

const scopes = new Map<string, ScopeState>();

function stateOf(scope: string): ScopeState {
  let state = scopes.get(scope);
  if (!state) {
    state = { steps: Promise.resolve(), listeners: new Set(), flushing: null, sent: new Set(), parsed: null };
    scopes.set(scope, state);
  }
  return state;
}

/** A storage failure during a send belongs to the caller of flush, not to the item. */
class StorageFailure extends Error {
  constructor(readonly original: unknown) {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- never shown: flush rethrows the original
    super('The outbox could not be stored');
  }
}

const now = () => new Date().toISOString();

export function createOutbox(scope: string): Outbox {
  const key = outboxKey(scope);
  const shared = stateOf(scope);

  function step<T>(run: () => Promise<T>): Promise<T> {
    const next = shared.steps.then(run, run);
    shared.steps = next.catch(() => undefined);
    return next;
  }

  /**
   * Parses the stored text, or gives the list it was last found to hold. Lists and items are never
   * changed in place (every change makes new ones), so handing out the same list again is safe.
   */
  function parse(text: string | null) {
    if (text !== null && shared.parsed?.text === text) return { items: shared.parsed.items, unreadable: null };
    const stored = parseStored(text);
    if (text !== null && stored.unreadable === null) shared.parsed = { text, items: stored.items };
    return stored;
  }

  /** One read-modify-write of the whole list; `change` gives undefined to leave it unwritten. */
  function change(edit: (items: OutboxItem[]) => OutboxItem[] | undefined): Promise<OutboxItem[]> {
    return step(async () => {
      // A failed read must not be taken for an empty list here: writing that back would wipe the outbox.
      const text = await keyValueStore.getItem(key);
      const stored = parse(text);
      const next = edit(stored.items);
      if (next === undefined) return stored.items;
      if (stored.unreadable !== null) await setAside(unreadableOutboxKey(scope), stored.unreadable, now());
      const written = JSON.stringify(next);
      await keyValueStore.setItem(key, written);
      shared.parsed = { text: written, items: next };
      for (const listener of [...shared.listeners]) listener(next);
      return next;
    });
  }

  const read = () => step(async () => parse(await keyValueStore.getItem(key)).items);

  /** Merges fields into the stored item, if it is still there, and gives the stored result. */
  async function update(id: string, fields: Partial<OutboxItem>, drop: (keyof OutboxItem)[] = []) {
    let updated: OutboxItem | undefined;
    await change((items) => {
      if (!items.some((i) => i.id === id)) return undefined;
      return items.map((i) => {
        if (i.id !== id) return i;
        const copy = { ...i, ...fields } as OutboxItem;
        for (const name of drop) delete copy[name];
        updated = copy;
        return copy;
      });
    });
    return updated;
  }

  async function storeDuringSend(id: string, fields: Partial<OutboxItem>) {
    try {
      await update(id, fields);
    } catch (error) {
      throw new StorageFailure(error);
    }
  }

  async function runFlush(): Promise<FlushResult> {
    const result: FlushResult = { sent: [], failed: [] };
    const token = await session.getToken();
    const snapshot = await read();
    for (const queued of snapshot) {
      if (queued.state === 'failed') continue;
      // Signed out (or in as someone else) while sending: the rest waits for this worker's next sign-in.
      if (!(await session.stillHolds(token))) break;
      // The stored version carries what earlier tries learned; an item removed or replaced meanwhile is not sent.
      const item = (await read()).find((i) => i.id === queued.id);
      if (!item || item.state === 'failed') continue;
      try {
        await sendItem(item, storeDuringSend);
      } catch (error) {
        if (error instanceof StorageFailure) throw error.original;
        const outcome = outcomeOf(error);
        const { refusal, problem } = outcomeCodeOf(error);
        if (outcome.kind === 'wait') {
          await update(item.id, { lastTry: { at: now(), reason: outcome.reason, ...(problem ? { problem } : {}) } });
          break;
        }
        const fields = { state: 'failed', error: outcome.error, ...(refusal ? { refusal } : {}) } as const;
        const failed = await update(item.id, fields, refusal ? [] : ['refusal']);
        result.failed.push(failed ?? ({ ...item, ...fields } as OutboxItem));
        continue;
      }
      // Known as sent before the listeners hear that the item left the list.
      shared.sent.add(item.id);
      await change((items) =>
        items.some((i) => i.id === item.id) ? items.filter((i) => i.id !== item.id) : undefined,
      );
      result.sent.push(item);
    }
    return result;
  }

  return {
    scope,
    async list() {
      try {
        return [...(await read())];
      } catch {
        return [];
      }
    },
    subscribe(listener) {
      shared.listeners.add(listener);
      return () => void shared.listeners.delete(listener);
    },
    async add(fields) {
      const item = { ...fields, id: uuid.randomUuid(), createdAt: now(), state: 'waiting' } as OutboxItem;
      await change((items) => withAdded(items, item));
      return item;
    },
    async retry(itemId) {
      await update(itemId, { state: 'waiting' }, ['error', 'refusal']);
    },
    async discard(itemId) {
      let removed: OutboxItem | undefined;
      await change((items) => {
        removed = items.find((i) => i.id === itemId);
        return removed ? items.filter((i) => i.id !== itemId) : undefined;
      });
      const localUri = removed && 'localUri' in removed ? removed.localUri : undefined;
      if (typeof localUri === 'string') await discardPhoto(localUri);
    },
    flush() {
      if (shared.flushing) return shared.flushing;
      const running = runFlush();
      shared.flushing = running;
      const forget = () => {
        if (shared.flushing === running) shared.flushing = null;
      };
      running.then(forget, forget);
      return running;
    },
    wasSent: (itemId) => shared.sent.has(itemId),
  };
}
