// Asks the service as a worker, beside the page, for a journey. Not a journey itself (no ".journey" in its name).
import type { DemoWorker } from '../../service/seed';
import { dateIn } from '../../service/siteTime';
import type { JourneyContext } from '../journey';

/** The headers of a call as the worker: signed in with the worker's code, as the phone would. */
export async function workerHeaders(
  context: JourneyContext,
  worker: DemoWorker = context.demo.workers.thandi,
): Promise<Record<string, string>> {
  const tenant = { 'x-tenant-subdomain': context.demo.company.subdomain };
  const login = await context.service.app.inject({
    method: 'POST',
    url: '/api/auth/worker-login',
    headers: tenant,
    payload: { phone: worker.phone, code: worker.code },
  });
  const { token } = login.json() as { token: string };
  return { ...tenant, authorization: `Bearer ${token}` };
}

export interface ServiceAttendance {
  id: string;
  projectId: string;
  date: string;
  checkInAt?: string;
  checkOutAt?: string;
  checkoutReason?: string;
  hoursWorked?: number | null;
}

/** The worker's attendance records of the service's today, asked as the worker, beside the page. */
export function serviceAttendanceOf(context: JourneyContext, worker: DemoWorker): Promise<ServiceAttendance[]> {
  return serviceAttendanceOn(context, worker, dateIn(context.service.clock.now(), context.demo.timezone));
}

/** The worker's attendance records of one day (YYYY-MM-DD), asked as the worker. */
export async function serviceAttendanceOn(
  context: JourneyContext,
  worker: DemoWorker,
  date: string,
): Promise<ServiceAttendance[]> {
  const answer = await context.service.app.inject({
    method: 'GET',
    url: `/api/attendance?date=${date}`,
    headers: await workerHeaders(context, worker),
  });
  const body = answer.json() as { value?: (ServiceAttendance & { workerId: string })[] };
  return (body.value ?? []).filter((r) => r.workerId === worker.id);
}
