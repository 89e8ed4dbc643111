import { keyValueStore } from '../platform/keyValueStore';
import { isApiError } from './apiError';

export interface CachedResult<T = unknown> {
  data: T;
  savedAt: number;
  fromCache: boolean;
}

export const cacheKey = (scope: string, name: string) => `qn.cache.${scope}.${name}`;

/** A saved OData page object stands for its list. */
function unwrapOData(data: unknown): unknown {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return data;
  const keys = Object.keys(data);
  const onlyOData = keys.every((k) => k === 'value' || k.startsWith('@odata.'));
  const value = (data as { value?: unknown }).value;
  return onlyOData && Array.isArray(value) ? value : data;
}

/** Runs a read; keeps each answer on the phone and gives the kept copy when the service is out of reach. */
export async function cachedRead<T = unknown>(
  scope: string,
  name: string,
  read: () => Promise<T>,
): Promise<CachedResult<T>> {
  const key = cacheKey(scope, name);
  try {
    const data = await read();
    const savedAt = Date.now();
    try {
      await keyValueStore.setItem(key, JSON.stringify({ data, savedAt }));
    } catch {
      // A full store must not hide a fresh answer.
    }
    return { data, savedAt, fromCache: false };
  } catch (error) {
    if (!isApiError(error) || !error.offline) throw error;
    let text: string | null = null;
    try {
      text = await keyValueStore.getItem(key);
    } catch {
      text = null;
    }
    if (text === null) throw error;
    const copy = JSON.parse(text) as { data: unknown; savedAt: number };
    return { data: unwrapOData(copy.data) as T, savedAt: copy.savedAt, fromCache: true };
  }
}
