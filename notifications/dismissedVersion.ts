// The version the worker put off, shared by every banner on screen, so that "Later" on one
// screen also hides the banner of the tabs kept open behind it.
let value: number | null = null;
const listeners = new Set<() => void>();

export const dismissedVersion = {
  get: () => value,
  set(next: number | null) {
    if (next === value) return;
    value = next;
    for (const l of [...listeners]) l();
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
