import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAuth } from '../auth/AuthProvider';
import { useWorkerScope } from '../auth/workerScope';
import { isOnline, onReconnect } from '../core/connectivity';
import { useLatest } from '../core/useLatest';
import { appState } from '../platform/appState';
import { network } from '../platform/network';
import { createOutbox, type Outbox } from './outbox';
import type { FlushResult, OutboxFields, OutboxItem } from './outboxItem';
import { retryDelayMs } from './outboxRules';
import { REREAD_AFTER_FLUSH } from './workKeys';

export interface SubmitResult {
  item: OutboxItem;
  flush: FlushResult;
}

export interface WorkState {
  scope: string;
  workerId: string;
  outbox: Outbox;
  items: OutboxItem[];
  /**
   * Adds the change to the outbox, flushes, and returns once the affected reads are read again.
   * Fails only when the change could not be stored; a flush that fails reports it as waiting.
   */
  submit(fields: OutboxFields): Promise<SubmitResult>;
  /** Flushes the outbox; after anything was sent or refused, waits for the affected reads on screen. */
  flush(): Promise<FlushResult>;
}

const WorkContext = createContext<WorkState | null>(null);

const ignore = () => undefined;

const waits = (items: OutboxItem[]) => items.some((item) => item.state === 'waiting');

/** Told when a flush of `outbox` has ended, whoever asked for it; `byRetry` when the retry timer did. */
type FlushEnded = (outbox: Outbox, result: FlushResult | undefined, byRetry: boolean) => void;

// One empty list, so that the state's value keeps its identity while another scope's items are held.
const NO_ITEMS: OutboxItem[] = [];

export function WorkProvider({ children }: { children: ReactNode }) {
  const { worker } = useAuth();
  const workerId = worker?.id ?? '';
  const scope = useWorkerScope();
  const client = useQueryClient();
  const outbox = useMemo(() => createOutbox(scope), [scope]);
  const [held, setHeld] = useState<{ scope: string; items: OutboxItem[] }>({ scope, items: [] });

  const flushEnded = useRef<FlushEnded | null>(null);

  const flushFor = useCallback(
    async (byRetry: boolean): Promise<FlushResult> => {
      let result: FlushResult | undefined;
      try {
        result = await outbox.flush();
        if (result.sent.length > 0 || result.failed.length > 0) {
          await client.invalidateQueries({
            predicate: ({ queryKey }) =>
              queryKey[1] === scope && REREAD_AFTER_FLUSH.includes(queryKey[0] as (typeof REREAD_AFTER_FLUSH)[number]),
          });
        }
        return result;
      } finally {
        flushEnded.current?.(outbox, result, byRetry);
      }
    },
    [outbox, scope, client],
  );

  const flush = useCallback(() => flushFor(false), [flushFor]);

  const flushRef = useLatest(flushFor);

  useEffect(() => {
    let closed = false;
    let writes = 0;
    let latest: OutboxItem[] = [];
    let online = true;
    // Changes held up with the signal steady (a lost answer, a fault of the service) are tried
    // again after a growing pause; anything sent, or a flush asked for otherwise, starts it over.
    let retryTimer: ReturnType<typeof setTimeout> | undefined;
    let retryStep = 0;
    const stopRetry = () => {
      if (retryTimer !== undefined) clearTimeout(retryTimer);
      retryTimer = undefined;
    };
    const planRetry = () => {
      stopRetry();
      if (closed || !online || !waits(latest)) return;
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        retryStep += 1;
        void flushRef.current(true).catch(ignore);
      }, retryDelayMs(retryStep));
    };
    flushEnded.current = (flushed, result, byRetry) => {
      if (flushed !== outbox || closed) return;
      if (!byRetry || (result?.sent.length ?? 0) > 0) retryStep = 0;
      planRetry();
    };

    const show = (items: OutboxItem[]) => {
      latest = items;
      if (!waits(items)) stopRetry();
      if (!closed) setHeld({ scope: outbox.scope, items });
    };
    // A list read that ends after a write has been seen would bring back an older list.
    outbox.list().then((items) => {
      if (writes === 0) show(items);
    }, ignore);
    const unsubscribe = outbox.subscribe((items) => {
      writes += 1;
      show(items);
    });
    const flushQuietly = () => void flushRef.current(false).catch(ignore);
    flushQuietly();
    const offReconnect = onReconnect(flushQuietly);
    // Without signal a try cannot help; signal coming back flushes at once.
    const offNetwork = network.subscribe((report) => {
      online = isOnline(report);
      if (!online) stopRetry();
    });
    let last = appState.current();
    const offAppState = appState.subscribe((next) => {
      if (next === 'active' && last !== 'active') flushQuietly();
      last = next;
    });
    return () => {
      closed = true;
      stopRetry();
      flushEnded.current = null;
      unsubscribe();
      offReconnect();
      offNetwork();
      offAppState();
    };
  }, [outbox, flushRef]);

  const submit = useCallback(
    async (fields: OutboxFields): Promise<SubmitResult> => {
      const item = await outbox.add(fields);
      // Once stored the change is kept, whatever its flush does: a failed flush leaves it waiting,
      // and reporting that as a failure would have the worker add it a second time.
      const result = await flush().catch((): FlushResult => ({ sent: [], failed: [] }));
      return { item, flush: result };
    },
    [outbox, flush],
  );

  const heldItems = held.scope === scope ? held.items : NO_ITEMS;
  const value = useMemo<WorkState>(
    () => ({ scope, workerId, outbox, items: heldItems, submit, flush }),
    [scope, workerId, outbox, heldItems, submit, flush],
  );
  return <WorkContext.Provider value={value}>{children}</WorkContext.Provider>;
}

export function useWork(): WorkState {
  const state = useContext(WorkContext);
  if (!state) throw new Error('useWork must be used inside <WorkProvider>');
  return state;
}
