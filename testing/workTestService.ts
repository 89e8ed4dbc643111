// Test support: the development service in-process, with a signed-in demo worker for the app's client.
import { session } from '../core/session';
import { DEMO, setUpTestService, type TestService } from '../service/testing';

export { DEMO };

type DemoWorker = (typeof DEMO.workers)[keyof typeof DEMO.workers];

/** Starts the service for the test file; before each test its data is fresh and `worker` is signed in. */
export function setUpWorkTestService(worker: DemoWorker = DEMO.workers.thandi): { service: () => TestService } {
  const { service } = setUpTestService();
  beforeEach(async () => {
    const token = await service().signIn(worker);
    await session.save({ token, company: DEMO.company.subdomain, phone: worker.phone });
  });
  return { service };
}

/** The calls of the app that reached the service, as "METHOD /path". */
export function callsOf(service: TestService, match?: RegExp): string[] {
  return service.requests
    .list()
    .map((r) => `${r.method} ${r.url.split('?')[0].replace(/^\/api/, '')}`)
    .filter((call) => !call.startsWith('POST /auth/') && (!match || match.test(call)));
}

/** Signs another demo worker in for the app's client. */
export async function signInAs(
  service: TestService,
  worker: { phone: string; code: string },
  company: string = DEMO.company.subdomain,
): Promise<void> {
  const token = await service.signIn(worker, company);
  await session.save({ token, company, phone: worker.phone });
}
