import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { onUnauthorised, request } from '../core/api';
import { isApiError } from '../core/apiError';
import { endpoints } from '../core/endpoints';
import { session } from '../core/session';
import { useLatest } from '../core/useLatest';
import { stopPresence } from '../attendance/presenceHeartbeat';
import { normaliseCompany } from './normaliseCompany';
import { readProfile, removeProfile, writeProfile } from './profile';
import type { Access, AuthState, AuthStatus, SignInFields, Worker } from './types';
import { workerScope } from './workerScope';

interface LoginAnswer {
  token: string;
  worker: Worker;
  access?: Access | null;
}

interface MeAnswer {
  kind?: string;
  worker?: Worker;
  access?: Access | null;
}

interface Held {
  status: AuthStatus;
  worker: Worker | null;
  access: Access | null;
  lastCompany: string;
  lastPhone: string;
}

const AuthContext = createContext<AuthState | null>(null);

export function can(access: Access | null, permission: string): boolean {
  const permissions = access?.permissions;
  if (!Array.isArray(permissions)) return false;
  return permissions.includes('*') || permissions.includes(permission);
}

interface AuthProviderProps {
  children: ReactNode;
  /**
   * Run when the restore signs the worker in from the saved profile (no answer from the service),
   * before the signed-in area first shows: what it readies there is on show from the first frame.
   * Its failure changes nothing.
   */
  beforeSavedProfileStart?: (scope: string) => Promise<void>;
}

export function AuthProvider({ children, beforeSavedProfileStart }: AuthProviderProps) {
  const [held, setHeld] = useState<Held>({
    status: 'loading',
    worker: null,
    access: null,
    lastCompany: '',
    lastPhone: '',
  });
  const beforeStart = useLatest(beforeSavedProfileStart);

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

  useEffect(() => {
    let closed = false;
    // The restore must end: when its sign-out cannot finish (the credential store refuses), the
    // worker still sees the login screen instead of a loading screen for good.
    const signOutQuietly = () =>
      signOut().catch(() => {
        if (!closed) setHeld((h) => ({ ...h, status: 'signed-out', worker: null, access: null }));
      });
    (async () => {
      const saved = await session.load();
      if (closed) return;
      const lastCompany = saved.company ?? '';
      const lastPhone = saved.phone ?? '';
      setHeld((h) => ({ ...h, lastCompany, lastPhone }));
      if (!saved.token) {
        setHeld((h) => ({ ...h, status: 'signed-out' }));
        return;
      }
      let me: MeAnswer | undefined;
      try {
        me = await request<MeAnswer>(endpoints.me());
      } catch (error) {
        if (closed) return;
        if (isApiError(error) && (error.status === 401 || error.status === 403)) {
          await signOutQuietly();
          return;
        }
        const profile = await readProfile();
        if (closed) return;
        if (profile) await beforeStart.current?.(workerScope(lastCompany, profile.worker.id)).catch(() => undefined);
        if (closed) return;
        if (profile) setHeld((h) => ({ ...h, status: 'signed-in', worker: profile.worker, access: profile.access }));
        else await signOutQuietly();
        return;
      }
      if (closed) return;
      if (me?.kind !== 'worker' || !me.worker) {
        await signOutQuietly();
        return;
      }
      const worker = me.worker;
      const access = me.access ?? null;
      await writeProfile({ worker, access });
      if (closed) return;
      setHeld((h) => ({ ...h, status: 'signed-in', worker, access }));
    })().catch(() => {
      // The credential store itself failed: nobody can be signed in.
      if (!closed) setHeld((h) => ({ ...h, status: 'signed-out', worker: null, access: null }));
    });
    return () => {
      closed = true;
    };
  }, [signOut, beforeStart]);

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
