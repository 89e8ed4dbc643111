import { keyValueStore } from '../platform/keyValueStore';
import { isApiError } from './apiError';

export interface CachedResult<T = unknown> {
  data: T;
  savedAt: number;
  fromCache: boolean;
}

export const cacheKey = (scope: string, name: string) => `qn.cache.${scope}.${name}`;

const fromCopy = (value: unknown) =>
  value !== null && typeof value === 'object' && (value as { fromCache?: unknown }).fromCache === true;

/**
 * Whether a query's data holds the phone's saved copy: a cached read's result, or a list of pages
 * (each marked as a cached read marks it) of which one is the copy.
 */
export function holdsSavedCopy(data: unknown): boolean {
  if (fromCopy(data)) return true;
  const pages = data !== null && typeof data === 'object' ? (data as { pages?: unknown }).pages : undefined;
  return Array.isArray(pages) && pages.some(fromCopy);
}

/**
 * An unchanged answer is not written again while the kept copy is younger than this; past it the
 * copy is written anew, so that its time, shown without signal, stays close to the last answer.
 */
export const KEEP_UNCHANGED_COPY_MS = 10 * 60_000;

const COPY_HEAD = '{"data":';
const COPY_TAIL = /,"savedAt":(\d+)\}$/;

/** The data's JSON text and time of a copy written by `cachedRead`, or null for any other text. */
function keptCopy(text: string | null): { dataText: string; savedAt: number } | null {
  if (text === null || !text.startsWith(COPY_HEAD)) return null;
  const tail = COPY_TAIL.exec(text);
  return tail ? { dataText: text.slice(COPY_HEAD.length, tail.index), savedAt: Number(tail[1]) } : null;
}

/** Keeps the answer on the phone unless the copy there already holds it and is recent. */
async function keep(key: string, data: unknown, savedAt: number): Promise<void> {
  const dataText = JSON.stringify(data);
  if (dataText === undefined) {
    await keyValueStore.setItem(key, JSON.stringify({ data, savedAt }));
    return;
  }
  let kept: ReturnType<typeof keptCopy> = null;
  try {
    kept = keptCopy(await keyValueStore.getItem(key));
  } catch {
    kept = null;
  }
  if (kept && kept.dataText === dataText && savedAt - kept.savedAt < KEEP_UNCHANGED_COPY_MS) return;
  await keyValueStore.setItem(key, `${COPY_HEAD}${dataText},"savedAt":${savedAt}}`);
}

/** A saved OData page object stands for its list. */
function unwrapOData(data: unknown): unknown {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return data;
  const keys = Object.keys(data);
  const onlyOData = keys.every((k) => k === 'value' || k.startsWith('@odata.'));
  const value = (data as { value?: unknown }).value;
  return onlyOData && Array.isArray(value) ? value : data;
}

/**
 * The copy of a read kept on the phone, as a read gives it without signal; null when there is none
 * or the store cannot be read. A copy that is not JSON fails.
 */
export async function readSavedCopy<T = unknown>(scope: string, name: string): Promise<CachedResult<T> | null> {
  let text: string | null = null;
  try {
    text = await keyValueStore.getItem(cacheKey(scope, name));
  } catch {
    text = null;
  }
  if (text === null) return null;
  const copy = JSON.parse(text) as { data: unknown; savedAt: number };
  return { data: unwrapOData(copy.data) as T, savedAt: copy.savedAt, fromCache: true };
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
      await keep(key, data, savedAt);
    } catch {
      // A full store must not hide a fresh answer.
    }
    return { data, savedAt, fromCache: false };
  } catch (error) {
    if (!isApiError(error) || !error.offline) throw error;
    const copy = await readSavedCopy<T>(scope, name);
    if (copy === null) throw error;
    return copy;
  }
}
