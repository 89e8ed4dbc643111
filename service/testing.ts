import { fetch } from 'undici';
import { workerPort } from '../testing/testPorts';
import { createService, type Service, type ServiceOptions } from './server';
import { DEMO } from './seed';
import { DEFAULT_TIMEZONE, dateIn, zonedInstant } from './siteTime';

export { DEMO };

/** The port of a jest worker's service; the app's jest setup points its API base at the same port. */
export function testServicePort(): number {
  return workerPort();
}

export interface TestService extends Service {
  /** http://127.0.0.1:{port} */
  baseUrl: string;
  /** baseUrl + "/api" */
  apiUrl: string;
  /** Moves the service clock to a site clock time ("HH:MM") of today in the demo sites' zone. */
  setSiteTime(clock: string): number;
  /** Signs a demo worker in and gives the bearer token. */
  signIn(worker?: { phone: string; code: string }, subdomain?: string): Promise<string>;
}

/**
 * Starts the development service for one test file: fresh in-memory data, dev controls on,
 * listening on 127.0.0.1 at `testServicePort()`. Close it in afterAll/afterEach; starting again
 * after a close is fine.
 */
export async function startTestService(options: Omit<ServiceOptions, 'dbPath'> = {}): Promise<TestService> {
  const service = await createService({ devControls: true, ...options, dbPath: ':memory:' });
  let baseUrl: string;
  try {
    baseUrl = await service.listen(testServicePort(), '127.0.0.1');
  } catch (error) {
    await service.close();
    throw new Error(
      `The test service could not listen on port ${testServicePort()} (${(error as Error).message}). Is a service of an earlier test still open? Close it in afterAll.`,
    );
  }
  const apiUrl = `${baseUrl}/api`;
  return Object.assign(service, {
    baseUrl,
    apiUrl,
    setSiteTime(clock: string) {
      const ms = zonedInstant(dateIn(Date.now(), DEFAULT_TIMEZONE), clock, DEFAULT_TIMEZONE);
      service.clock.set(ms);
      return ms;
    },
    async signIn(
      worker: { phone: string; code: string } = DEMO.workers.thandi,
      subdomain: string = DEMO.company.subdomain,
    ) {
      // Real HTTP through undici: the global fetch of jest-expo cannot read answers.
      const answer = await fetch(`${apiUrl}/auth/worker-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-tenant-subdomain': subdomain },
        body: JSON.stringify({ phone: worker.phone, code: worker.code }),
      });
      const text = await answer.text();
      if (answer.status !== 200) throw new Error(`Sign-in failed (${answer.status}): ${text}`);
      return (JSON.parse(text) as { token: string }).token;
    },
  });
}

export interface TestServiceSetUp {
  /** A site clock time ("HH:MM") of today the service's clock is set to before each test's data is made. */
  siteTime?: string;
}

/**
 * Starts the development service for the test file and closes it after; before each test its
 * data is fresh and no fault or logged request of an earlier test is left. Sign-ins and test
 * data of the file's own go in a beforeEach of its own, which runs after this one.
 */
export function setUpTestService(setUp: TestServiceSetUp = {}): { service: () => TestService } {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(async () => {
    await service?.close();
  });
  beforeEach(() => {
    const started = service!;
    started.faults.clear();
    // The clock first: the fresh data is dated from it.
    if (setUp.siteTime) started.setSiteTime(setUp.siteTime);
    started.resetData();
    started.requests.clear();
  });
  return { service: () => service! };
}
