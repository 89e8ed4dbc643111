/*
 * Holds dialog requests in an array whose first entry is the open dialog. Asking appends an entry;
 * answering removes it, resolves its promise and tells the subscribers which dialog is now first.
 */
import type { DialogAnswer, DialogRequest, HostedDialog } from './dialogs.types';

/**
 * Dialogs drawn by the app's own host, one at a time in the order asked for. Shared by the
 * browser variant and the test fake.
 */
export function createDialogQueue() {
  type Entry = HostedDialog & { settle: (answer: DialogAnswer) => void };
  let queue: Entry[] = [];
  const listeners = new Set<(open: HostedDialog | null) => void>();

  const current = (): HostedDialog | null => queue[0] ?? null;
  const notify = () => {
    const open = current();
    for (const listener of [...listeners]) listener(open);
  };

  return {
    show(request: DialogRequest): Promise<DialogAnswer> {
      return new Promise<DialogAnswer>((resolve) => {
        let settled = false;
        const entry: Entry = {
          request,
          settle: (answer) => {
            // A second answer, such as a dismissal after a press, must not notify the subscribers
            // again.
            if (settled) return;
            settled = true;
            queue = queue.filter((e) => e !== entry);
            resolve(answer);
            notify();
          },
          answer: (answer) => entry.settle(answer),
        };
        queue.push(entry);
        // Only a request that lands in an empty queue changes what is open; a later one is
        // announced when those before it are settled.
        if (queue.length === 1) notify();
      });
    },
    subscribe(listener: (open: HostedDialog | null) => void): () => void {
      listeners.add(listener);
      listener(current());
      return () => void listeners.delete(listener);
    },
    current,
    pending: () => queue.length,
    clear() {
      queue = [];
      listeners.clear();
    },
  };
}
