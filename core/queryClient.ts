import { onlineManager, QueryClient, type DefaultOptions } from '@tanstack/react-query';
import { Platform } from 'react-native';
import { network } from '../platform/network';
import { isApiError } from './apiError';
import { holdsSavedCopy } from './cachedRead';
import { isOnline } from './connectivity';

/** An answer counts as fresh this long after it was fetched. */
export const FRESH_FOR_MS = 30_000;
export const MAX_READ_RETRIES = 2;

/**
 * How long a read's answer counts as fresh: the given time for the service's own answer, never for
 * the phone's saved copy, so that signal coming back (or the screen showing again) reads it at once
 * rather than at the next poll.
 */
export const freshFor =
  (ms: number) =>
  (query: { state: { data: unknown } }): number =>
    holdsSavedCopy(query.state.data) ? 0 : ms;

/**
 * A read the service refused with a status is never tried again; one that got no answer is, twice,
 * unless the phone knows it has no signal: then a try cannot help, and the read ends at once in
 * its saved copy or its error. Signal coming back reads it again.
 */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  if (isApiError(error) && !error.offline) return false;
  if (isApiError(error) && !onlineManager.isOnline()) return false;
  return failureCount < MAX_READ_RETRIES;
}

/**
 * The app's one query cache. Every read runs, with or without signal: a read held back until the
 * signal returns would have neither data nor error, and could never fall back to the saved copy.
 * Tests may shorten the retry delay.
 */
export function makeQueryClient(queries: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // "always" would otherwise also stop the reads being renewed when the signal comes back.
      queries: {
        networkMode: 'always',
        refetchOnReconnect: true,
        retry: shouldRetryRead,
        staleTime: freshFor(FRESH_FOR_MS),
        ...queries,
      },
    },
  });
}

/**
 * Lets the query cache hear the phone's network-status monitor, so that a read without signal is
 * not retried in vain and reads are renewed when the signal comes back. Gives the function that
 * ends it.
 */
export function followNetworkStatus(): () => void {
  // In the browser the cache already hears the page's own online and offline events, at once;
  // the monitor's reachability check there runs on timers and lags behind them. Those events tell
  // of changes only: a page opened without signal starts offline, or signal coming back would be
  // no change to the cache, and nothing on show would be read again.
  if (Platform.OS === 'web') {
    if (globalThis.navigator?.onLine === false) onlineManager.setOnline(false);
    return () => undefined;
  }
  onlineManager.setEventListener((setOnline) => network.subscribe((report) => setOnline(isOnline(report))));
  return () => {
    onlineManager.setEventListener(() => undefined);
    onlineManager.setOnline(true);
  };
}
