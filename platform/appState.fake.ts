/*
 * Holds the app's activity in memory for tests: `set` stores the new state before it tells the
 * subscribers, and `reset` drops them.
 */
import type { AppActivity, AppStateFacility } from './appState.types';

const listeners = new Set<(state: AppActivity) => void>();
let state: AppActivity = 'active';

export const appState = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies AppStateFacility;

export const appStateFake = {
  reset() {
    listeners.clear();
    state = 'active';
  },
  set(next: AppActivity) {
    state = next;
    // Loops over a copy, so listeners may come or go meanwhile.
    for (const l of [...listeners]) l(next);
  },
  listenerCount: () => listeners.size,
};
