// Reads the service's own attendance records for a journey. Not a journey itself (no ".journey" in its name).
import type { DemoWorker } from '../../service/seed';
import { dateIn } from '../../service/siteTime';
import type { JourneyContext } from '../journey';

export interface ServiceAttendance {
  projectId: string;
  checkInAt?: string;
  checkOutAt?: string;
  checkoutReason?: string;
}

/** The worker's attendance records of the service's today, asked as the worker, beside the page. */
export async function serviceAttendanceOf(context: JourneyContext, worker: DemoWorker): Promise<ServiceAttendance[]> {
  const { app, clock } = context.service;
  const tenant = { 'x-tenant-subdomain': context.demo.company.subdomain };
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/worker-login',
    headers: tenant,
    payload: { phone: worker.phone, code: worker.code },
  });
  const { token } = login.json() as { token: string };
  const date = dateIn(clock.now(), context.demo.timezone);
  const answer = await app.inject({
    method: 'GET',
    url: `/api/attendance?date=${date}`,
    headers: { ...tenant, authorization: `Bearer ${token}` },
  });
  const body = answer.json() as { value?: (ServiceAttendance & { workerId: string })[] };
  return (body.value ?? []).filter((r) => r.workerId === worker.id);
}
