/*
 * Checks when a read is answered by the service and when by the copy kept on the phone. The fake
 * store stands in for the phone's storage: tests seed a copy under one fixed key, make reads or
 * writes fail, or count the writes. Each test passes its own `read` function, which decides
 * between a fresh answer, no signal and a refusal. Where the age of a copy matters, the clock is
 * faked.
 */
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { ApiError } from './apiError';
import { cachedRead, KEEP_UNCHANGED_COPY_MS } from './cachedRead';

/**
 * Status 0 makes the error `offline`, the one kind of failure that lets the kept copy answer.
 */
const offline = () => Promise.reject(new ApiError("Can't reach Quarnel. Check your signal and try again.", 0));
const KEY = 'qn.cache.acme.w1.tasks';

// Puts the real clock back, so a frozen time does not reach the next test.
afterEach(() => jest.useRealTimers());

test('a fresh answer is given and kept with its time', async () => {
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  const result = await cachedRead('acme.w1', 'tasks', async () => [{ id: 't1' }]);
  const savedAt = Date.parse('2026-03-02T09:00:00Z');
  expect(result).toEqual({ data: [{ id: 't1' }], savedAt, fromCache: false });
  expect(JSON.parse(keyValueStoreFake.get(KEY)!)).toEqual({ data: [{ id: 't1' }], savedAt });
});

test('no signal gives the kept copy of 09:00, marked as from the cache', async () => {
  keyValueStoreFake.set(KEY, JSON.stringify({ data: [1], savedAt: 900 }));
  await expect(cachedRead('acme.w1', 'tasks', offline)).resolves.toEqual({ data: [1], savedAt: 900, fromCache: true });
});

test('no signal and no copy gives the offline error', async () => {
  await expect(cachedRead('acme.w1', 'tasks', offline)).rejects.toMatchObject({
    status: 0,
    message: expect.stringMatching(/^Can't reach/),
  });
});

test.each([
  ['value and a count', { value: [1], '@odata.count': 1 }, [1]],
  ['value and a next link', { value: [1], '@odata.nextLink': '/x' }, [1]],
  ['value and another key', { value: [1], other: 2 }, { value: [1], other: 2 }],
  ['a value that is not a list', { value: 1 }, { value: 1 }],
])('a kept OData object with %s', async (_name, data, given) => {
  keyValueStoreFake.set(KEY, JSON.stringify({ data, savedAt: 1 }));
  expect((await cachedRead('acme.w1', 'tasks', offline)).data).toEqual(given);
});

test('a refusal by the service is never covered by the copy, and leaves it alone', async () => {
  keyValueStoreFake.set(KEY, JSON.stringify({ data: [1], savedAt: 1 }));
  await expect(cachedRead('acme.w1', 'tasks', () => Promise.reject(new ApiError('No', 500)))).rejects.toMatchObject({
    status: 500,
  });
  // An error that is not an ApiError is passed on as it is, so a programming fault is not hidden
  // behind old data.
  await expect(cachedRead('acme.w1', 'tasks', () => Promise.reject(new TypeError('bug')))).rejects.toBeInstanceOf(
    TypeError,
  );
  expect(JSON.parse(keyValueStoreFake.get(KEY)!).data).toEqual([1]);
});

test('storage failures: a failed save still gives the answer, a failed read counts as no copy, a broken copy fails', async () => {
  keyValueStoreFake.failNextWrites();
  await expect(cachedRead('acme.w1', 'tasks', async () => 'fresh')).resolves.toMatchObject({ data: 'fresh' });
  keyValueStoreFake.set(KEY, JSON.stringify({ data: [1], savedAt: 1 }));
  // The failed read is treated as no copy, so the caller gets the first, offline error and not the
  // storage error.
  keyValueStoreFake.failNextReads();
  await expect(cachedRead('acme.w1', 'tasks', offline)).rejects.toMatchObject({ status: 0 });
  keyValueStoreFake.set(KEY, '{broken');
  await expect(cachedRead('acme.w1', 'tasks', offline)).rejects.toBeInstanceOf(SyntaxError);
});

test('an unchanged answer leaves the copy alone; a changed one, or the same one ten minutes on, is kept anew', async () => {
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  const nine = Date.now();
  let answer: unknown = [{ id: 't1', title: 'Slab' }];
  const read = () => cachedRead('acme.w1', 'tasks', async () => answer);
  const writes = () => keyValueStoreFake.counts().writes;
  const kept = () => JSON.parse(keyValueStoreFake.get(KEY)!);

  await read();
  expect(writes()).toBe(1);
  // One minute is under the ten-minute limit and the data text is equal, so the write is skipped.
  jest.setSystemTime(nine + 60_000);
  // The answer given is still stamped with the time it came; only the phone's copy is left as it was.
  await expect(read()).resolves.toMatchObject({ savedAt: nine + 60_000, fromCache: false });
  expect(writes()).toBe(1);
  expect(kept()).toEqual({ data: answer, savedAt: nine });

  answer = [{ id: 't1', title: 'Slab, level 3' }];
  jest.setSystemTime(nine + 120_000);
  await read();
  expect(writes()).toBe(2);
  expect(kept()).toEqual({ data: answer, savedAt: nine + 120_000 });

  // The age is now exactly the limit. The comparison is "younger than", so equality already leads
  // to a write.
  jest.setSystemTime(nine + 120_000 + KEEP_UNCHANGED_COPY_MS);
  await read();
  expect(writes()).toBe(3);
  expect(kept().savedAt).toBe(nine + 120_000 + KEEP_UNCHANGED_COPY_MS);
  // Without signal the copy answers with its own time.
  await expect(cachedRead('acme.w1', 'tasks', offline)).resolves.toEqual({
    data: answer,
    savedAt: nine + 120_000 + KEEP_UNCHANGED_COPY_MS,
    fromCache: true,
  });
});

// `keptCopy` accepts only text that starts with the data and ends with the time. Both texts here
// fail that, so they are replaced although the first is just a minute old.
test.each([
  ['a copy in another form', JSON.stringify({ savedAt: Date.parse('2026-03-02T09:00:00Z'), data: [1] })],
  ['an unreadable copy', '{broken'],
])('%s holding the same answer is written over', async (_name, text) => {
  jest.useFakeTimers({ now: new Date('2026-03-02T09:01:00Z') });
  keyValueStoreFake.set(KEY, text);
  await cachedRead('acme.w1', 'tasks', async () => [1]);
  expect(JSON.parse(keyValueStoreFake.get(KEY)!)).toEqual({ data: [1], savedAt: Date.parse('2026-03-02T09:01:00Z') });
});
