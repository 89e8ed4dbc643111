import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { onUnauthorised, request } from '../core/api';
import { endpoints } from '../core/endpoints';
import { session } from '../core/session';
import { stopPresence } from '../attendance/presenceHeartbeat';
import { normaliseCompany } from './normaliseCompany';
import { removeProfile, writeProfile } from './profile';
import { restoreSignIn, type MeAnswer, type SavedProfileStart } from './restoreSignIn';
import type { Access, AuthState, AuthStatus, SignInFields, Worker } from './types';

interface LoginAnswer {
  token: string;
  worker: Worker;
  access?: Access | null;
}

/**
 * lastCompany and lastPhone outlive a sign-out, so the login screen can fill its fields again.
 */
interface Held {
  status: AuthStatus;
  worker: Worker | null;
  access: Access | null;
  lastCompany: string;
  lastPhone: string;
}

const AuthContext = createContext<AuthState | null>(null);

/**
 * '*' grants every permission: ['*'] passes any name, ['a'] passes only 'a'. Missing access or a
 * list that is not an array grants nothing.
 */
export function can(access: Access | null, permission: string): boolean {
  const permissions = access?.permissions;
  if (!Array.isArray(permissions)) return false;
  return permissions.includes('*') || permissions.includes(permission);
}

interface AuthProviderProps {
  children: ReactNode;
  /**
   * Run, as the provider is first drawn, when the restore signs the worker in from the saved profile
   * (no answer from the service), before the signed-in area first shows: what it readies there is
   * on show from the area's first frame. Its failure changes nothing.
   */
  beforeSavedProfileStart?: (start: SavedProfileStart) => Promise<void>;
}

export function AuthProvider({ children, beforeSavedProfileStart }: AuthProviderProps) {
  const [held, setHeld] = useState<Held>({
    status: 'loading',
    worker: null,
    access: null,
    lastCompany: '',
    lastPhone: '',
  });

  const signOut = useCallback(async () => {
    await stopPresence();
    await session.clearToken();
    await removeProfile();
    setHeld((h) => ({ ...h, status: 'signed-out', worker: null, access: null }));
  }, []);

  const signIn = useCallback(async ({ company, phone, code }: SignInFields) => {
    const subdomain = normaliseCompany(company);
    const trimmedPhone = phone.trim();
    const answer = await request<LoginAnswer>(endpoints.workerLogin(), {
      method: 'POST',
      anonymous: true,
      subdomain,
      body: { phone: trimmedPhone, code: code.trim() },
    });
    await session.save({ token: answer.token, company: subdomain, phone: trimmedPhone });
    let access: Access | null = answer.access ?? null;
    if (!answer.access) {
      try {
        access = (await request<MeAnswer>(endpoints.me()))?.access ?? null;
      } catch {
        access = null;
      }
    }
    await writeProfile({ worker: answer.worker, access });
    setHeld({ status: 'signed-in', worker: answer.worker, access, lastCompany: subdomain, lastPhone: trimmedPhone });
  }, []);

  // The restore's reads begin with the provider's first render rather than after it is shown: the
  // credentials, the service's answer and the saved copies come in while the first screen is drawn.
  // What they decide is applied once the provider is shown, and not at all if it has gone.
  const [restoring] = useState(() => restoreSignIn(beforeSavedProfileStart));

  useEffect(() => {
    let closed = false;
    // The restore must end: when its sign-out cannot finish (the credential store refuses), the
    // worker still sees the login screen instead of a loading screen for good.
    const signOutQuietly = () =>
      signOut().catch(() => {
        if (!closed) setHeld((h) => ({ ...h, status: 'signed-out', worker: null, access: null }));
      });
    restoring
      .then(async ({ lastCompany, lastPhone, outcome }) => {
        if (closed) return;
        setHeld((h) => ({ ...h, lastCompany, lastPhone }));
        if (outcome.kind === 'no-token') {
          setHeld((h) => ({ ...h, status: 'signed-out' }));
          return;
        }
        if (outcome.kind === 'sign-out') {
          await signOutQuietly();
          return;
        }
        const { worker, access } = outcome;
        if (outcome.fromService) await writeProfile({ worker, access });
        if (closed) return;
        setHeld((h) => ({ ...h, status: 'signed-in', worker, access }));
      })
      .catch(() => {
        // The credential store itself failed: nobody can be signed in.
        if (!closed) setHeld((h) => ({ ...h, status: 'signed-out', worker: null, access: null }));
      });
    return () => {
      closed = true;
    };
  }, [restoring, signOut]);

  useEffect(() => onUnauthorised(() => void signOut().catch(() => undefined)), [signOut]);

  const value = useMemo<AuthState>(
    () => ({ ...held, signIn, signOut, can: (permission: string) => can(held.access, permission) }),
    [held, signIn, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used inside <AuthProvider>');
  return state;
}
