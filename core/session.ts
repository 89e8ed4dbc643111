import { secureStore } from '../platform/secureStore';
import { SERVER_TAG } from './config';

/**
 * The server tag is part of each key, so sessions saved under different tags do not overwrite one
 * another.
 */
const KEYS = {
  token: `qn.token.${SERVER_TAG}`,
  company: `qn.company.${SERVER_TAG}`,
  phone: `qn.phone.${SERVER_TAG}`,
};

export interface SavedSession {
  token: string | null;
  company: string | null;
  phone: string | null;
}

/** The worker's credentials in the secure store. */
export const session = {
  async load(): Promise<SavedSession> {
    const [token, company, phone] = await Promise.all([
      secureStore.getItem(KEYS.token),
      secureStore.getItem(KEYS.company),
      secureStore.getItem(KEYS.phone),
    ]);
    return { token, company, phone };
  },

  getToken(): Promise<string | null> {
    return secureStore.getItem(KEYS.token);
  },

  /**
   * Whether the sign-in that held this token still holds. A queue that sends in the background
   * checks it before each call: a worker who signed out and another who signed in meanwhile must
   * not carry the first worker's changes under their own name.
   */
  async stillHolds(token: string | null): Promise<boolean> {
    return (await secureStore.getItem(KEYS.token)) === token;
  },

  async save({ token, company, phone }: { token: string; company: string; phone: string }): Promise<void> {
    // Resolves once all three writes are done; one failing write rejects the whole call.
    await Promise.all([
      secureStore.setItem(KEYS.token, token),
      secureStore.setItem(KEYS.company, company),
      secureStore.setItem(KEYS.phone, phone.trim()),
    ]);
  },

  /** Company and phone stay so that the login screen can offer them again. */
  clearToken(): Promise<void> {
    return secureStore.deleteItem(KEYS.token);
  },
};
