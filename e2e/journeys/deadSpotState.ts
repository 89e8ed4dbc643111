// Brings about the state after a dead spot for a screen under measurement. Not a journey itself (no
// ".journey" in its name).
import type { Page } from 'playwright-core';
import type { JourneyContext } from '../journey';
import { seen } from './attendanceSteps';
import { serviceAttendanceOf } from './serviceRecords';

const QUIET_MS = 20 * 60_000;
const SEEN_FOR_MS = 12 * 60_000;

/**
 * Thandi's shift at Riverside, closed by the service for silence, and the fixes her phone kept on
 * site after the close; the page is loaded again to read them. Made once, then reused.
 */
export async function afterDeadSpot(
  page: Page,
  context: JourneyContext,
  // The line that tells the close, as the screen words it.
  told: RegExp = /^(Closed at|No signal) \d\d:\d\d/,
): Promise<void> {
  const { thandi } = context.demo.workers;
  const { riverside } = context.demo.sites;
  let [record] = await serviceAttendanceOf(context, thandi);
  if (!record) {
    const tenant = { 'x-tenant-subdomain': context.demo.company.subdomain };
    const login = await context.service.app.inject({
      method: 'POST',
      url: '/api/auth/worker-login',
      headers: tenant,
      payload: { phone: thandi.phone, code: thandi.code },
    });
    const { token } = login.json() as { token: string };
    await context.service.app.inject({
      method: 'POST',
      url: '/api/attendance/check-in',
      headers: { ...tenant, authorization: `Bearer ${token}` },
      payload: { workerId: thandi.id, projectId: riverside.id, lat: riverside.lat, lng: riverside.lng },
    });
    context.service.clock.advance(QUIET_MS);
    [record] = (await serviceAttendanceOf(context, thandi)) as (typeof record)[];
  }
  const closedAt = Date.parse(record.checkOutAt ?? '');
  const kept = [
    {
      recordId: record.id,
      date: record.date,
      timezone: context.demo.timezone,
      fixes: [closedAt + 2 * 60_000, closedAt + SEEN_FOR_MS].map((at) => ({
        at,
        lat: riverside.lat,
        lng: riverside.lng,
        accuracyM: 8,
        distanceM: 0,
        inside: true,
      })),
    },
  ];
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [`qn.dead-spot.${context.demo.company.subdomain}.${thandi.id}`, JSON.stringify(kept)],
  );
  await page.reload();
  await seen(page, told);
  await page.waitForTimeout(600);
}
