/**
 * The service's own clock: real time moved by an offset, so tests can jump ahead (presence
 * time-outs, shift cut-offs, code expiry) while time keeps running.
 */
export interface ServiceClock {
  now(): number;
  set(ms: number): void;
  advance(ms: number): void;
  reset(): void;
}

export function createClock(): ServiceClock {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    set: (ms) => {
      offset = ms - Date.now();
    },
    advance: (ms) => {
      offset += ms;
    },
    reset: () => {
      offset = 0;
    },
  };
}
