/*
 * A test double of the update service: tests set whether an update waits, which also tells the
 * subscribers, and can count restarts or make them fail. Nothing is really restarted.
 */
import type { UpdatesFacility } from './updates.types';

const listeners = new Set<(waiting: boolean) => void>();
let waiting = false;
let restarts = 0;
let failNextRestarts = 0;

export const updates = {
  isUpdateWaiting: () => waiting,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  async restart() {
    // Counted before the failure check, so failed attempts are in restartCount too.
    restarts += 1;
    if (failNextRestarts > 0) {
      failNextRestarts -= 1;
      throw new Error('Fake updates: restart failed');
    }
  },
} satisfies UpdatesFacility;

/** Test controls of the over-the-air update service. */
export const updatesFake = {
  reset() {
    listeners.clear();
    waiting = false;
    restarts = 0;
    failNextRestarts = 0;
  },
  setWaiting(next: boolean) {
    waiting = next;
    // A copy, so a listener may unsubscribe while being told.
    for (const l of [...listeners]) l(next);
  },
  restartCount: () => restarts,
  failNextRestarts(n = 1) {
    failNextRestarts = n;
  },
};
