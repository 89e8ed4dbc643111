// The version the worker put off, shared by every banner on screen, so that "Later" on one
// screen also hides the banner of the tabs kept open behind it.
let value: number | null = null;
let putOffs = 0;
const listeners = new Set<() => void>();

function change(next: number | null) {
  if (next === value) return;
  value = next;
  for (const l of [...listeners]) l();
}

export const dismissedVersion = {
  get: () => value,
  /** How many times "Later" was tapped so far; a check notes it when it starts. */
  putOffCount: () => putOffs,
  /** "Later" on a banner. */
  putOff(versionCode: number) {
    putOffs += 1;
    change(versionCode);
  },
  /**
   * What a check read from storage when it started. A put-off made while the check ran is newer
   * than that read, so it stays.
   */
  fromCheck(stored: number | null, putOffsAtStart: number) {
    if (putOffsAtStart !== putOffs) return;
    change(stored);
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
