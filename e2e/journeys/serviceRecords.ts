// Reads the service's own attendance records for a journey. Not a journey itself (no ".journey" in its name).
import type { DemoWorker } from '../../service/seed';
import { dateIn } from '../../service/siteTime';
import type { JourneyContext } from '../journey';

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
  const { app } = context.service;
  const tenant = { 'x-tenant-subdomain': context.demo.company.subdomain };
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/worker-login',
    headers: tenant,
    payload: { phone: worker.phone, code: worker.code },
  });
  const { token } = login.json() as { token: string };
  const answer = await app.inject({
    method: 'GET',
    url: `/api/attendance?date=${date}`,
    headers: { ...tenant, authorization: `Bearer ${token}` },
  });
  const body = answer.json() as { value?: (ServiceAttendance & { workerId: string })[] };
  return (body.value ?? []).filter((r) => r.workerId === worker.id);
}
