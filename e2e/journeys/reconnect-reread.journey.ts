import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { startServiceAt } from './attendanceSteps';
import { cutOff, signedInPage } from './readStates';
import { shown } from './taskSteps';

/** The issue asks for no more than this between the signal coming back and Today's reads reaching the service. */
const REREAD_WITHIN_MS = 2_000;
const SAVED = /^Saved on your phone (just now|\d+ min ago)\.$/;

/**
 * The phone starts without signal and Today shows what it saved a moment before; when the signal
 * comes back, Today's reads are made again at once, not at the next poll.
 */
const reconnectReread: Journey = async (context) => {
  const { service } = context;
  const page = await signedInPage(context, startServiceAt(context));
  await shown(page, 'Continue working');

  await cutOff(page);
  await page.reload();
  await page.context().setOffline(true);
  await shown(page, SAVED);
  await shown(page, 'No signal');

  service.requests.clear();
  await page.unrouteAll();
  const back = Date.now();
  await page.context().setOffline(false);
  const reached = (path: string) =>
    service.requests.list().some((r) => r.method === 'GET' && r.url.split('?')[0] === `/api${path}`);
  const todayReads = ['/tasks', '/attendance', '/status-events'];
  while (!todayReads.every(reached) && Date.now() - back < REREAD_WITHIN_MS) await page.waitForTimeout(50);
  const waited = Date.now() - back;
  for (const path of todayReads) assert.ok(reached(path), `${path} read again within ${REREAD_WITHIN_MS} ms`);
  context.log(`Today read again ${waited} ms after the signal came back`);
  await page.getByText(SAVED).first().waitFor({ state: 'detached', timeout: 10_000 });
};

export default reconnectReread;
