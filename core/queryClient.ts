import { QueryClient, type DefaultOptions } from '@tanstack/react-query';
import { isApiError } from './apiError';

/** An answer counts as fresh this long after it was fetched. */
export const FRESH_FOR_MS = 30_000;
export const MAX_READ_RETRIES = 2;

/** A read the service refused with a status is never tried again; one that got no answer is, twice. */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  if (isApiError(error) && !error.offline) return false;
  return failureCount < MAX_READ_RETRIES;
}

/** The app's one query cache. Tests may shorten the retry delay. */
export function makeQueryClient(queries: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: shouldRetryRead, staleTime: FRESH_FOR_MS, ...queries },
    },
  });
}
