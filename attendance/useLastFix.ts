import { useCallback, useMemo, useRef, useState } from 'react';
import { getFix as takeFix, isWeakFix, type Fix, type FixOptions } from './gpsFix';

/** How long a fix still says where the phone is. */
export const FIX_FRESH_MS = 5 * 60_000;

/** The fix while it is fresh; none once older (or stamped ahead of the phone's clock by as much). */
export function freshFix(fix: Fix | undefined, now: number = Date.now()): Fix | undefined {
  return fix && Math.abs(now - fix.takenAt) <= FIX_FRESH_MS ? fix : undefined;
}

/** The fix while it is fresh and precise enough to tell one site from another. */
export function goodFix(fix: Fix | undefined, now: number = Date.now()): Fix | undefined {
  const fresh = freshFix(fix, now);
  return fresh && !isWeakFix(fresh) ? fresh : undefined;
}

/** The phone's last position, as the check-in screen and Today share it. */
export interface LastFix {
  /** The latest fix taken, of any age and precision; see `freshFix` and `goodFix`. */
  fix: Fix | undefined;
  /** A look is under way. */
  locating: boolean;
  /** A fix as a check-in takes it (asking for the permission when the system lets it), kept as the last. */
  take(): Promise<Fix>;
  /**
   * A look at where the phone is, as a screen opens: only when no good fix is fresh and no look runs,
   * never asking for the permission, and failing quietly.
   */
  look(): void;
}

export function useLastFix(getFix: (options?: FixOptions) => Promise<Fix> = takeFix): LastFix {
  const [fix, setFix] = useState<Fix | undefined>(undefined);
  const [locating, setLocating] = useState(false);
  const held = useRef<Fix | undefined>(undefined);
  const looking = useRef(false);

  const keep = useCallback((next: Fix) => {
    // A slow answer never replaces a later one.
    if (held.current && held.current.takenAt > next.takenAt) return;
    held.current = next;
    setFix(next);
  }, []);

  const take = useCallback(async () => {
    const next = await getFix();
    keep(next);
    return next;
  }, [getFix, keep]);

  const look = useCallback(() => {
    if (looking.current || goodFix(held.current)) return;
    looking.current = true;
    setLocating(true);
    void getFix({ ask: false })
      .then(keep, () => undefined)
      .finally(() => {
        looking.current = false;
        setLocating(false);
      });
  }, [getFix, keep]);

  return useMemo(() => ({ fix, locating, take, look }), [fix, locating, take, look]);
}
