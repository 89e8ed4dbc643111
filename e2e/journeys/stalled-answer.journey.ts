import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../journey';
import {
  atSite,
  moveClocksOn,
  openCheckIn,
  openTab,
  pageAt,
  seen,
  shot,
  signIn,
  startServiceAt,
  checkInByHand,
} from './attendanceSteps';
import { callsTo, shown } from './taskSteps';
import { workerHeaders } from './serviceRecords';

const TITLE = 'Loose handrail on the east stair';
const HEARTBEAT_MS = 120_000;
/** The API client's limits for a heartbeat and for any other call. */
const HEARTBEAT_LIMIT_MS = 15_000;
const CALL_LIMIT_MS = 20_000;
const NO_SIGNAL_LINE = /^\d\d:\d\d: no signal, so your location wasn’t sent\. Nothing changes\.$/;
const ON_SITE_LINE = /^\d\d:\d\d: on site \(\d+ m from the site centre\)\.$/;

/** The issues of the journey's title the service holds. */
async function issuesHeld(context: JourneyContext): Promise<number> {
  const answer = await context.service.app.inject({
    method: 'GET',
    url: '/api/issues?$top=200',
    headers: await workerHeaders(context),
  });
  return (answer.json() as { value: { title: string }[] }).value.filter((issue) => issue.title === TITLE).length;
}

/** Resolves once the page has the status and headers of a POST to the path (its body may never come). */
const statusOf = (page: Page, path: string) =>
  page.waitForResponse(
    (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === `/api${path}`,
  );

/**
 * The service makes what it is sent, and its answer's status arrives, but the body never does. The
 * phone takes it as an answer lost: the issue report waits and goes once in the end, and the
 * heartbeat reports again at its next turn rather than waiting for that body for good.
 */
const stalledAnswer: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const { thandi } = context.demo.workers;
  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, thandi);
  await checkInByHand(page, riverside);
  await seen(page, ON_SITE_LINE);

  // An issue report: the service makes it and sends the status of its answer, then nothing more.
  await openTab(page, 'Issues');
  await page.getByRole('button', { name: 'Report site issue' }).filter({ visible: true }).click();
  await shown(page, 'What kind of problem?');
  const site = page.getByRole('radio', { name: riverside.name });
  if ((await site.count()) > 0 && (await site.getAttribute('aria-checked')) !== 'true') await site.click();
  await page.getByRole('radio', { name: 'Safety' }).click();
  await page.getByLabel('Short title').fill(TITLE);
  await page.getByLabel('What’s wrong?').fill('The top bracket has come away from the wall.');
  context.service.faults.add({ method: 'POST', path: '/issues', kind: 'stall-body' });
  const stalledReport = statusOf(page, '/issues');
  await page.getByRole('button', { name: 'Send report' }).click();
  await stalledReport;
  assert.equal(await issuesHeld(context), 1, 'the service made the report');

  // The call's limit passes: the form closes with the report kept as one whose answer was lost, and
  // the next try finds it made and makes no other.
  await moveClocksOn(context, page, CALL_LIMIT_MS);
  await page.waitForURL((url) => url.pathname === '/issues', { timeout: 30_000 });
  const waiting = page.getByTestId('waiting-issue').filter({ visible: true }).filter({ hasText: TITLE });
  await waiting.getByText('Not sent yet', { exact: true }).waitFor();
  await shot(page, 'stalled-answer-report-waiting');
  await moveClocksOn(context, page, 15_000);
  await waiting.waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId('reported-issue').filter({ visible: true }).filter({ hasText: TITLE }).waitFor();
  assert.equal(await issuesHeld(context), 1, 'the service holds the report once');
  assert.deepEqual(
    callsTo(context, 'POST', '/issues').filter((call) => call.status !== 200),
    [],
    'no creation after the stalled one made a record',
  );
  await shot(page, 'stalled-answer-report-sent');

  // A heartbeat whose answer stalls the same way: at its limit it counts as no signal, and the next
  // one goes at its turn and is answered.
  await openCheckIn(page);
  const answeredBeats = () =>
    context.service.requests.list().filter((r) => r.method === 'POST' && r.url === '/api/attendance/presence').length;
  const before = answeredBeats();
  context.service.faults.add({ method: 'POST', path: '/attendance/presence', kind: 'stall-body' });
  const stalledBeat = statusOf(page, '/attendance/presence');
  await moveClocksOn(context, page, HEARTBEAT_MS);
  await stalledBeat;
  await moveClocksOn(context, page, HEARTBEAT_LIMIT_MS);
  await seen(page, NO_SIGNAL_LINE);
  await shot(page, 'stalled-answer-heartbeat-no-answer');
  await moveClocksOn(context, page, HEARTBEAT_MS);
  await seen(page, ON_SITE_LINE);
  assert.equal(await page.getByText(NO_SIGNAL_LINE).count(), 0, 'the line tells of the latest heartbeat');
  assert.equal(answeredBeats(), before + 1, 'the heartbeat after the stalled one was sent and answered');
  await seen(page, /^Checked in since \d\d:\d\d$/);
};

export default stalledAnswer;
