import { useEffect, useRef } from 'react';
import { useLatest } from '../core/useLatest';
import { AUTO_SEND_WINDOW_MS, eventState, type AttendanceEvent } from './offlineQueue';

/**
 * Pauses before each retry of entries that still wait while the phone has signal. With signal a
 * send can still fail (an answer lost on the way), and no reconnect will come to try again, so the
 * entry is tried a few times inside its send window instead of turning into one the worker must
 * record anew.
 */
export const WAITING_RETRY_DELAYS_MS = [15_000, 30_000, 60_000] as const;

/** A retry is not started closer than this to the end of the window: it would be too old on arrival. */
export const RETRY_WINDOW_MARGIN_MS = 2_000;

/** The entries that the next flush would send by themselves: waiting as written, and still fresh now. */
function stillWaiting(pending: AttendanceEvent[], now: number) {
  return pending.filter((e) => e.state === 'waiting' && eventState(e.recordedAt, now) === 'waiting');
}

/**
 * Flushes again after 15 s, 30 s and 60 s while entries wait and the phone is online; the pauses
 * start again for a new set of waiting entries, and no retry is made past their window.
 */
export function useWaitingRetry(pending: AttendanceEvent[], online: boolean, flush: () => void) {
  const tried = useRef({ ids: '', count: 0 });
  const flushRef = useLatest(flush);

  useEffect(() => {
    if (!online) return undefined;
    const now = Date.now();
    const waiting = stillWaiting(pending, now);
    if (waiting.length === 0) return undefined;
    const ids = waiting
      .map((e) => e.id)
      .sort()
      .join(' ');
    if (tried.current.ids !== ids) tried.current = { ids, count: 0 };
    const pause = WAITING_RETRY_DELAYS_MS[tried.current.count];
    if (pause === undefined) return undefined;
    const windowEnd = Math.max(...waiting.map((e) => Date.parse(e.recordedAt) + AUTO_SEND_WINDOW_MS));
    const delay = Math.min(pause, windowEnd - RETRY_WINDOW_MARGIN_MS - now);
    if (delay <= 0) return undefined;
    const timer = setTimeout(() => {
      tried.current.count += 1;
      flushRef.current();
    }, delay);
    return () => clearTimeout(timer);
  }, [pending, online, flushRef]);
}
