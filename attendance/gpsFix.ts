import type { MessageDescriptor } from '@lingui/core';
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { location } from '../platform/location';
import { BRAND_NAME as BRAND } from '../core/config';

/** One position of the phone. */
export interface Fix {
  lat: number;
  lng: number;
  /** Radius of uncertainty in metres; null when the location service gave none. */
  accuracyM: number | null;
  /** When the position was measured, ms since the epoch. */
  takenAt: number;
}

export type FixProblem = 'permission-denied' | 'permission-blocked' | 'services-off' | 'timeout' | 'unavailable';

export const FIX_PROBLEM_TEXT: Record<FixProblem, MessageDescriptor> = {
  'permission-denied': msg`${BRAND} needs your location to check you in. Tap Check in again and choose Allow.`,
  'permission-blocked': msg`Location is turned off for ${BRAND}. Open Settings and allow location for ${BRAND}.`,
  'services-off': msg`Your phone's location is switched off. Turn on Location and try again.`,
  timeout: msg`Your phone couldn't find its location. Move out into the open and try again.`,
  unavailable: msg`Your phone couldn't find its location. Try again in a moment.`,
};

/** The problem's words in the language active now. */
export const fixProblemText = (problem: FixProblem) => i18n._(FIX_PROBLEM_TEXT[problem]);

/** A fix less precise than this makes the check-in screen ask before using it. */
export const WEAK_FIX_ACCURACY_M = 100;
export const FIX_TIMEOUT_MS = 20_000;

export class FixError extends Error {
  readonly problem: FixProblem;

  constructor(problem: FixProblem) {
    super(fixProblemText(problem));
    this.name = 'FixError';
    this.problem = problem;
    Object.setPrototypeOf(this, FixError.prototype);
  }
}

export function isFixError(error: unknown): error is FixError {
  return error instanceof FixError;
}

export function isWeakFix(fix: Fix): boolean {
  return fix.accuracyM !== null && fix.accuracyM > WEAK_FIX_ACCURACY_M;
}

export interface FixOptions {
  /**
   * Show the system's permission prompt when the system still lets it (a check-in, the worker's own
   * tap). Without it a missing permission fails at once: a look at where the phone is, made as a
   * screen opens, never asks.
   */
  ask?: boolean;
}

/** Makes sure the app may read the location now, asking the worker when the system still lets it. */
export async function ensurePermission({ ask = true }: FixOptions = {}): Promise<void> {
  let enabled: boolean;
  try {
    enabled = await location.servicesEnabled();
  } catch {
    throw new FixError('unavailable');
  }
  if (!enabled) throw new FixError('services-off');
  let permission;
  try {
    permission = await location.foregroundPermission();
    if (!permission.granted && permission.canAskAgain && ask) permission = await location.requestForegroundPermission();
  } catch {
    throw new FixError('unavailable');
  }
  if (!permission.granted) throw new FixError(permission.canAskAgain ? 'permission-denied' : 'permission-blocked');
}

/** One current high-accuracy position, within 20 s; never a stored one. */
export async function getFix(options: FixOptions = {}): Promise<Fix> {
  await ensurePermission(options);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new FixError('timeout')), FIX_TIMEOUT_MS);
  });
  const position = location.currentPosition().then(
    (p): Fix => ({ lat: p.latitude, lng: p.longitude, accuracyM: p.accuracy ?? null, takenAt: p.timestamp }),
    () => {
      throw new FixError('unavailable');
    },
  );
  try {
    return await Promise.race([position, timeout]);
  } finally {
    clearTimeout(timer);
    // A late answer or failure of the location service is dropped.
    position.catch(() => undefined);
  }
}
