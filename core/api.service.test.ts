import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FaultKind } from '../service/faults';
import { DEMO, startTestService, type TestService } from '../service/testing';
import { storeSession, tokenFor } from '../testing/appProviders';
import { request, requestForm, timeoutMessage, unreachableMessage, uploadFile } from './api';
import { ApiError } from './apiError';

/**
 * An answer whose status arrived but whose body stalls or is cut is no answer: the call ends within
 * its time limit as one that got none (status 0), so that its caller tries again; the repeat with the
 * same key gets what the service made the first time, and nothing more is made.
 */
const { thandi } = DEMO.workers;
const LIMIT_MS = 1_500;
const PICTURE = join(__dirname, '..', 'service', 'media', 'picture.jpg');

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.faults.clear();
  service.resetData();
  storeSession(await tokenFor(thandi), 'demo', thandi.phone);
});

const issue = {
  title: 'Loose plank on level 2',
  description: '',
  projectId: DEMO.sites.riverside.id,
  priority: 'low',
  reportedBy: thandi.id,
  assignedTo: 'Site manager',
};

function pictureForm(): FormData {
  // The form type of the HTTP client the tests use.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const form = new (require('undici').FormData as typeof FormData)();
  form.append('ownerType', 'task');
  form.append('ownerId', 'task-slab');
  form.append('file', new Blob([readFileSync(PICTURE)], { type: 'image/jpeg' }), 'picture.jpg');
  return form;
}

const count = (sql: string) => (service.db.prepare(sql).get() as { n: number }).n;
const issuesHeld = () => count("SELECT COUNT(*) AS n FROM records WHERE collection = 'issues'");
const filesHeld = () => count('SELECT COUNT(*) AS n FROM files');
const keyed = (key: string) => ({ 'Idempotency-Key': key });

/** Each way of calling: the path its fault is set on, the call with a key, and how many of its records the service holds. */
const calls: [string, string, (key: string) => Promise<unknown>, () => number][] = [
  [
    'request',
    '/api/issues',
    (key) => request('/issues', { method: 'POST', body: issue, headers: keyed(key), timeoutMs: LIMIT_MS }),
    issuesHeld,
  ],
  [
    'requestForm',
    '/api/files',
    (key) => requestForm('/files', pictureForm(), { headers: keyed(key), timeoutMs: LIMIT_MS }),
    filesHeld,
  ],
  [
    'uploadFile',
    '/api/files',
    (key) =>
      uploadFile('/files', `file://${PICTURE}`, {
        mimeType: 'image/jpeg',
        parameters: { ownerType: 'task', ownerId: 'task-slab' },
        idempotencyKey: key,
        timeoutMs: LIMIT_MS,
      }),
    filesHeld,
  ],
];

describe.each([
  ['stall-body', 'a body that never comes', timeoutMessage()],
  ['cut-body', 'a body cut short', unreachableMessage()],
] as [FaultKind, string, string][])('%s: %s', (kind, _what, message) => {
  test.each(calls)('%s is a lost answer; its repeat makes nothing new', async (_name, path, call, held) => {
    const before = held();
    service.faults.add({ method: 'POST', path, kind });
    const error = await call('key-1').then(
      () => undefined,
      (thrown: unknown) => thrown,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, offline: true, message, body: undefined });
    expect(held()).toBe(before + 1);

    await expect(call('key-1')).resolves.toBeDefined();
    expect(held()).toBe(before + 1);
  });
});
