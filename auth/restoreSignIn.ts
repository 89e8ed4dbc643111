import { request } from '../core/api';
import { isApiError } from '../core/apiError';
import { endpoints } from '../core/endpoints';
import { session } from '../core/session';
import { readProfile } from './profile';
import type { Access, Worker } from './types';

export interface MeAnswer {
  kind?: string;
  worker?: Worker;
  access?: Access | null;
}

export type RestoreOutcome =
  | { kind: 'no-token' }
  /** Refused, not a worker, or no answer and no saved profile to work on from. */
  | { kind: 'sign-out' }
  /** `fromService` false: from the saved profile, the service having given no answer. */
  | { kind: 'signed-in'; worker: Worker; access: Access | null; fromService: boolean };

/** Whom a start on the saved profile signs in, for the company last signed in to. */
export interface SavedProfileStart {
  company: string;
  worker: Worker;
}

export interface Restored {
  lastCompany: string;
  lastPhone: string;
  outcome: RestoreOutcome;
}

/**
 * What the saved credentials and the service's answer decide at start. Only reads: signing out,
 * writing the profile and the sign-in state itself are left to the caller, so that reading may
 * begin before the caller is shown. `beforeSavedProfileStart` runs before a sign-in from the
 * saved profile is given; its failure changes nothing.
 */
export async function restoreSignIn(
  beforeSavedProfileStart?: (start: SavedProfileStart) => Promise<void>,
): Promise<Restored> {
  const saved = await session.load();
  const lastCompany = saved.company ?? '';
  const lastPhone = saved.phone ?? '';
  const restored = (outcome: RestoreOutcome): Restored => ({ lastCompany, lastPhone, outcome });
  if (!saved.token) return restored({ kind: 'no-token' });
  let me: MeAnswer | undefined;
  try {
    me = await request<MeAnswer>(endpoints.me());
  } catch (error) {
    if (isApiError(error) && (error.status === 401 || error.status === 403)) return restored({ kind: 'sign-out' });
    const profile = await readProfile();
    if (!profile) return restored({ kind: 'sign-out' });
    await beforeSavedProfileStart?.({ company: lastCompany, worker: profile.worker }).catch(() => undefined);
    return restored({ kind: 'signed-in', worker: profile.worker, access: profile.access, fromService: false });
  }
  if (me?.kind !== 'worker' || !me.worker) return restored({ kind: 'sign-out' });
  return restored({ kind: 'signed-in', worker: me.worker, access: me.access ?? null, fromService: true });
}
