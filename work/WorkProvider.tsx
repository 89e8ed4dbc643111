import { useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAuth } from '../auth/AuthProvider';
import { useWorkerScope } from '../auth/workerScope';
import { onReconnect } from '../core/connectivity';
import { appState } from '../platform/appState';
import { createOutbox, type Outbox } from './outbox';
import type { FlushResult, OutboxFields, OutboxItem } from './outboxItem';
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
  /** Adds the change to the outbox, flushes, and returns once the affected reads are read again. */
  submit(fields: OutboxFields): Promise<SubmitResult>;
  /** Flushes the outbox; after anything was sent or refused, waits for the affected reads on screen. */
  flush(): Promise<FlushResult>;
}

const WorkContext = createContext<WorkState | null>(null);

const ignore = () => undefined;

export function WorkProvider({ children }: { children: ReactNode }) {
  const { worker } = useAuth();
  const workerId = worker?.id ?? '';
  const scope = useWorkerScope();
  const client = useQueryClient();
  const outbox = useMemo(() => createOutbox(scope), [scope]);
  const [held, setHeld] = useState<{ scope: string; items: OutboxItem[] }>({ scope, items: [] });

  const flush = useCallback(async (): Promise<FlushResult> => {
    const result = await outbox.flush();
    if (result.sent.length > 0 || result.failed.length > 0) {
      await client.invalidateQueries({
        predicate: ({ queryKey }) =>
          queryKey[1] === scope && REREAD_AFTER_FLUSH.includes(queryKey[0] as (typeof REREAD_AFTER_FLUSH)[number]),
      });
    }
    return result;
  }, [outbox, scope, client]);

  const flushRef = useRef(flush);
  flushRef.current = flush;

  useEffect(() => {
    let closed = false;
    let writes = 0;
    const show = (items: OutboxItem[]) => {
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
    const flushQuietly = () => void flushRef.current().catch(ignore);
    flushQuietly();
    const offReconnect = onReconnect(flushQuietly);
    let last = appState.current();
    const offAppState = appState.subscribe((next) => {
      if (next === 'active' && last !== 'active') flushQuietly();
      last = next;
    });
    return () => {
      closed = true;
      unsubscribe();
      offReconnect();
      offAppState();
    };
  }, [outbox]);

  const submit = useCallback(
    async (fields: OutboxFields): Promise<SubmitResult> => {
      const item = await outbox.add(fields);
      return { item, flush: await flush() };
    },
    [outbox, flush],
  );

  const items = held.scope === scope ? held.items : [];
  const value = useMemo<WorkState>(
    () => ({ scope, workerId, outbox, items, submit, flush }),
    [scope, workerId, outbox, items, submit, flush],
  );
  return <WorkContext.Provider value={value}>{children}</WorkContext.Provider>;
}

export function useWork(): WorkState {
  const state = useContext(WorkContext);
  if (!state) throw new Error('useWork must be used inside <WorkProvider>');
  return state;
}
