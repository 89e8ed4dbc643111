import { useEffect, useState } from 'react';

export const MINUTE_MS = 60_000;

/** Now, moved on every minute, so that ages and clock times on screen keep up with the clock. */
export function useMinuteClock(everyMs: number = MINUTE_MS): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}
