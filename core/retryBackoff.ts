/**
 * Pauses between tries of what still waits while the phone has signal. With signal a send can still
 * fail (an answer lost on the way), and no reconnect will come to try again.
 */
export const RETRY_DELAYS_MS: readonly number[] = [15_000, 30_000, 60_000];

/** The pause before the next try, after `step` tries in a row that sent nothing; the last one repeats. */
export function retryDelayMs(step: number): number {
  return RETRY_DELAYS_MS[Math.min(Math.max(step, 0), RETRY_DELAYS_MS.length - 1)];
}
