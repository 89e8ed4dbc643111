import { SERVER_TAG } from '../core/config';
import { keyValueStore } from '../platform/keyValueStore';
import type { Access, Worker } from './types';

export const PROFILE_KEY = `qn.profile.${SERVER_TAG}`;

export interface CachedProfile {
  worker: Worker;
  access: Access | null;
}

/** The profile saved at the last sign-in or start, or null when there is none that can be read. */
export async function readProfile(): Promise<CachedProfile | null> {
  try {
    const text = await keyValueStore.getItem(PROFILE_KEY);
    if (text === null) return null;
    const profile = JSON.parse(text) as CachedProfile;
    if (!profile || typeof profile !== 'object' || !profile.worker || typeof profile.worker.id !== 'string')
      return null;
    return { worker: profile.worker, access: profile.access ?? null };
  } catch {
    return null;
  }
}

export async function writeProfile(profile: CachedProfile): Promise<void> {
  try {
    await keyValueStore.setItem(PROFILE_KEY, JSON.stringify(profile));
  } catch {
    // Only a later start without signal misses it.
  }
}

export async function removeProfile(): Promise<void> {
  try {
    await keyValueStore.removeItem(PROFILE_KEY);
  } catch {
    // Replaced at the next sign-in.
  }
}
