/*
 * Runs the task, issue, material request and file calls against a test service, then checks both
 * the answers and the requests that service recorded. Writes are confirmed by reading the record
 * again, since patch and cancel return nothing. The recorded URLs show what the answers cannot,
 * such as page size and filter quoting.
 */
import { filesFake } from '../platform/files.fake';
import { LARGEST_PAGE_SIZE } from '../core/paging';
import { keepFile } from './photoCapture';
import { filesApi, issuesApi, materialRequestsApi, tasksApi } from './workApi';
import { callsOf, DEMO, signInAs, setUpWorkTestService } from '../testing/workTestService';

const { service } = setUpWorkTestService();

test('reads and writes of tasks, issues and material requests', async () => {
  const tasks = await tasksApi.mine(DEMO.workers.thandi.id);
  expect(tasks.length).toBeGreaterThan(0);
  expect(tasks.every((t) => t.assigneeId === DEMO.workers.thandi.id)).toBe(true);

  await tasksApi.patch('task-brick', { status: 'blocked', blockedReason: 'No bricks' });
  // The title comes from the list read before the patch, so a write that dropped unsent fields
  // would fail here.
  expect(await tasksApi.get('task-brick')).toMatchObject({
    status: 'blocked',
    blockedReason: 'No bricks',
    title: tasks.find((t) => t.id === 'task-brick')?.title,
  });

  const [mine] = await materialRequestsApi.mine();
  await materialRequestsApi.cancel(mine.id);
  expect((await materialRequestsApi.mine()).find((r) => r.id === mine.id)?.status).toBe('cancelled');
  expect(callsOf(service(), /status$/)).toEqual([`POST /materials/requests/${encodeURIComponent(mine.id)}/status`]);
});

test('the task read asks for the service’s largest page', async () => {
  // Earlier requests must go first, because the exact list below also proves that one page was
  // enough.
  service().requests.clear();
  const tasks = await tasksApi.mine(DEMO.workers.thandi.id);
  expect(tasks.length).toBeGreaterThan(0);
  const reads = service()
    .requests.list()
    .filter((r) => r.url.startsWith('/api/tasks?'));
  expect(reads.map((r) => decodeURIComponent(r.url))).toEqual([
    `/api/tasks?assigneeId=${DEMO.workers.thandi.id}&$top=${LARGEST_PAGE_SIZE}`,
  ]);
});

test('an id with an apostrophe is sent as an OData literal and the answer is filtered on the exact id', async () => {
  const liam = DEMO.otherCompany.worker;
  await signInAs(service(), liam, DEMO.otherCompany.subdomain);
  const issues = await issuesApi.reportedBy(liam.id);
  expect(issues.map((i) => i.id)).toEqual([DEMO.otherCompany.issueId]);
  expect(callsOf(service(), /^GET \/issues/)).toHaveLength(1);
  // The apostrophe in w-o'neill is doubled inside the quoted literal; a single one would end the
  // literal early.
  expect(
    service()
      .requests.list()
      .map((r) => decodeURIComponent(r.url)),
  ).toContain("/api/issues?$filter=reportedBy eq 'w-o''neill'");
});

// The undefined row exercises the default in upload: a missing kind is sent as a photo with
// image/jpeg.
test.each([
  ['voice', 'audio/mp4', 'm4a'],
  ['photo', 'image/jpeg', 'jpg'],
  [undefined, 'image/jpeg', 'jpg'],
] as const)('an upload of kind %s goes as %s', async (kind, mimeType, ext) => {
  const uri = await keepFile(filesFake.makeSourceFile(`x.${ext}`), ext);
  const answer = await filesApi.upload(uri, { ownerType: 'task', ownerId: 'task-slab', kind });
  expect(answer).toMatchObject({
    id: expect.any(String),
    url: `/api/files/${answer.id}`,
    mimeType,
    kind: kind ?? 'photo',
  });
});
