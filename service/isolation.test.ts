/*
 * Signs in a worker of a second company against an in-memory service and tries to reach the demo
 * company's records through lists, by id and with ids in request bodies. The service is started
 * once and its data is not reset between these tests, so a change made by a call that should have
 * been refused would still be there for the last test to see. That test therefore has to stay
 * after the others.
 */
import { DEMO } from './seed';
import { inMemoryService, signedIn, type Call, type TestedService } from './testClient';

/** Nothing of one company reaches a worker of another, whatever id is asked for. */
let service: TestedService;
let liam: Call;

beforeAll(async () => {
  service = await inMemoryService();
  liam = await signedIn(service, DEMO.otherCompany.worker, DEMO.otherCompany.subdomain);
});
afterAll(() => service.close());

const demoIds = ['p-riverside', 'task-slab', 'iss-crack', 'mr-cement', 'n-01', 'se-1', 'f-slab-before', 'w-thandi'];

test.each([
  '/api/projects',
  '/api/tasks',
  '/api/tasks?assigneeId=w-thandi',
  '/api/tasks/proofs?page=1&pageSize=50',
  "/api/issues?$filter=reportedBy%20eq%20'w-thandi'",
  '/api/issues',
  '/api/materials/requests',
  '/api/notifications',
  '/api/status-events?from=2000-01-01',
])('the list %s holds nothing of the demo company', async (url) => {
  const answer = await liam('GET', url);
  expect(answer.status).toBe(200);
  const text = JSON.stringify(answer.body);
  // The quotes make the match cover a whole JSON string, so se-1 is not found inside a longer id
  // such as se-10.
  for (const id of demoIds) expect([url, text.includes(`"${id}"`)]).toEqual([url, false]);
});

// A foreign id in the path answers 404. A foreign id in the body answers 400, except at check-in,
// where the project is answered with 404 too.
test.each([
  ['GET', '/api/tasks/task-slab', undefined, 404],
  ['PUT', '/api/tasks/task-slab', { status: 'completed' }, 404],
  ['GET', '/api/files/f-slab-before', undefined, 404],
  ['GET', '/api/files/f-slab-before/thumb', undefined, 404],
  ['POST', '/api/notifications/n-01/read', undefined, 404],
  ['POST', '/api/materials/requests/mr-cement/status', { status: 'cancelled' }, 404],
  [
    'POST',
    '/api/attendance/check-in',
    { projectId: 'p-riverside', lat: -26.1076, lng: 28.0567, workerId: DEMO.otherCompany.worker.id },
    404,
  ],
  [
    'POST',
    '/api/issues',
    {
      title: 'x',
      description: '',
      projectId: 'p-riverside',
      priority: 'low',
      reportedBy: DEMO.otherCompany.worker.id,
      assignedTo: 'x',
    },
    400,
  ],
  ['POST', '/api/materials/requests', { taskId: 'task-slab', item: 'x', quantity: 1, unit: 'x', priority: 'low' }, 400],
])('%s %s of the demo company is refused', async (method, url, body, status) => {
  expect((await liam(method, url, body)).status).toBe(status);
});

test('the demo company’s data is unchanged by those tries', async () => {
  const thandi = await signedIn(service);
  expect((await thandi('GET', '/api/tasks/task-slab')).body.status).toBe('in-progress');
  // $top=0 asks for the count alone, without any items.
  expect((await thandi('GET', '/api/notifications?read=false&$count=true&$top=0')).body['@odata.count']).toBe(
    DEMO.counts.thandiUnread,
  );
});
