import { removeExpiredSignIns } from './auth';
import type { ServiceContext } from './context';
import { removeOldKeys } from './idempotency';

/** How often, by the service clock, rows that can no longer matter are removed. */
export const UPKEEP_EVERY_MS = 60_000;

/** Removes expired tokens, sign-in failures past their window and idempotency keys past their time. */
export function createUpkeep(ctx: ServiceContext): () => void {
  let last: number | undefined;
  return () => {
    const now = ctx.clock.now();
    // The clock may be moved back in tests; any jump of a minute either way counts.
    if (last !== undefined && Math.abs(now - last) < UPKEEP_EVERY_MS) return;
    last = now;
    removeExpiredSignIns(ctx, now);
    removeOldKeys(ctx, now);
  };
}
