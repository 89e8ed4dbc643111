import { useEffect, useRef } from 'react';
import { RETRY_DELAYS_MS, retryDelayMs } from '../core/retryBackoff';
import { useLatest } from '../core/useLatest';
import { AUTO_SEND_WINDOW_MS, eventState, type AttendanceEvent } from './offlineQueue';

/** A retry is not started closer than this to the end of the window: it would be too old on arrival. */
export const RETRY_WINDOW_MARGIN_MS = 2_000;

/** The entries that the next flush would send by themselves: waiting as written, and still fresh now. */
function stillWaiting(pending: AttendanceEvent[], now: number) {
  return pending.filter((e) => e.state === 'waiting' && eventState(e.recordedAt, now) === 'waiting');
}

/**
 * Flushes again after each pause of the retry back-off, once each, while entries wait and the phone
 * is online: an entry is tried a few times inside its send window instead of turning into one the
 * worker must record anew. The pauses start again for a new set of waiting entries, and no retry is
 * made past their window.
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
    if (tried.current.count >= RETRY_DELAYS_MS.length) return undefined;
    const pause = retryDelayMs(tried.current.count);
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
