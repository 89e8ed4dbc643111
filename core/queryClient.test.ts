import { ApiError } from './apiError';
import { FRESH_FOR_MS, makeQueryClient, shouldRetryRead } from './queryClient';

test.each([
  ['no answer, first failure', 0, new ApiError('No signal', 0), true],
  ['no answer, after two retries', 2, new ApiError('No signal', 0), false],
  ['not an ApiError', 1, new TypeError('bad json'), true],
  ['a refusal with a status', 0, new ApiError('Nope', 503), false],
  ['a 404', 0, new ApiError('Gone', 404), false],
])('retry after %s: %p', (_, failures, error, retry) => {
  expect(shouldRetryRead(failures as number, error)).toBe(retry);
});

test('the cache keeps answers fresh for 30 s and retries by the rule', async () => {
  const client = makeQueryClient({ retryDelay: 0 });
  expect(client.getDefaultOptions().queries).toMatchObject({ staleTime: FRESH_FOR_MS, retry: shouldRetryRead });
  expect(FRESH_FOR_MS).toBe(30_000);
  let attempts = 0;
  await client
    .fetchQuery({
      queryKey: ['x'],
      queryFn: () => {
        attempts += 1;
        throw new ApiError('No signal', 0);
      },
      retry: shouldRetryRead,
    })
    .catch(() => undefined);
  expect(attempts).toBe(3);
  client.clear();
});
