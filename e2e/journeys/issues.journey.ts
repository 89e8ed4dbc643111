import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../journey';
import { bandedPng } from '../../service/png';
import path from 'node:path';
import { SHOTS, badgeOf, openTab, signIn } from './attendanceSteps';
import { callsTo, choosePhoto, goOffline, goOnline, keptFiles, shown } from './taskSteps';
import { workerHeaders } from './serviceRecords';

const TITLE = 'Scaffold plank loose on level 2';
const DESCRIPTION = 'East stair, third lift: the end plank moves when stepped on.';

interface ServiceIssue {
  id: string;
  title: string;
  description: string;
  status: string;
  priority: string;
  category?: string;
  projectId: string;
  assignedTo: string;
  evidenceFileId?: string;
}

/** Thandi's issues with the journey's title as the service holds them, and a way to fetch a file as her. */
async function serviceSide(context: JourneyContext) {
  const { app } = context.service;
  const headers = await workerHeaders(context);
  return {
    async issues(): Promise<ServiceIssue[]> {
      const answer = await app.inject({ method: 'GET', url: '/api/issues?$top=200', headers });
      return ((answer.json() as { value: ServiceIssue[] }).value ?? []).filter((issue) => issue.title === TITLE);
    },
    async fileStatus(id: string): Promise<number> {
      return (await app.inject({ method: 'GET', url: `/api/files/${encodeURIComponent(id)}`, headers })).statusCode;
    },
  };
}

/** What the phone's screen shows (390 × 844), after scrolling `into` into view when given. */
async function shot(page: Page, name: string, into?: ReturnType<Page['getByText']>) {
  if (into) await into.scrollIntoViewIfNeeded();
  await page.waitForTimeout(150);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * An issue report with a photo made without signal: the form closes, the list shows it waiting with
 * its site and the tab counts it. Back online the service makes it, but the answers to its creation
 * and to every repeat of it are lost for a while; all carry one key, the next try finds the report
 * made, and the service holds it once, with its photo; it shows once under "Reported by you".
 */
const issues: Journey = async (context) => {
  const { thandi } = context.demo.workers;
  const { riverside } = context.demo.sites;
  const service = await serviceSide(context);
  const page = await context.newPage({ path: '/' });
  await signIn(page, thandi);

  await openTab(page, 'Issues');
  await shown(page, 'Site Issues');
  await visible(page, 'reported-issue').first().waitFor();
  await shot(page, 'issues-list');

  await page.getByRole('button', { name: 'Report site issue' }).filter({ visible: true }).click();
  await shown(page, 'What kind of problem?');
  // No shift today and several active sites: the worker picks one before the report can go.
  const send = page.getByRole('button', { name: 'Send report' });
  await shown(page, 'Which site?');
  await shot(page, 'issue-form-empty');
  assert.equal(await send.isDisabled(), true, 'no site yet');

  await page.getByRole('radio', { name: riverside.name }).click();
  await page.getByRole('radio', { name: 'Safety' }).click();
  await page.getByRole('radio', { name: 'Critical' }).click();
  await shown(page, 'If someone is in danger, stop work and phone your supervisor now as well.');
  await shot(page, 'issue-form-critical');
  await page.getByRole('radio', { name: 'High' }).click();
  await page.getByLabel('Short title').fill(`  ${TITLE} `);
  await page.getByLabel('What’s wrong?').fill(DESCRIPTION);
  await choosePhoto(page, 'Add a photo', bandedPng(800, 600, [180, 120, 60]));
  await page.getByRole('button', { name: 'Retake photo' }).waitFor();
  assert.equal((await keptFiles(page)).length, 1);
  await shot(
    page,
    'issue-form-filled',
    page.getByText('No signal? It’s saved on your phone and sends by itself later.'),
  );

  await goOffline(page);
  await send.click();
  await page.waitForURL((url) => url.pathname === '/issues', { timeout: 30_000 });
  const waiting = visible(page, 'waiting-issue').filter({ hasText: TITLE });
  await waiting.waitFor();
  await waiting.getByText('Not sent yet', { exact: true }).waitFor();
  await waiting
    .getByText(`${riverside.name} · saved on your phone, sends when you have signal`, { exact: true })
    .waitFor();
  assert.equal(await badgeOf(page, 'Issues', 1), 1, 'the Issues tab counts the waiting report');
  assert.equal((await keptFiles(page)).length, 1, 'the photo waits on the phone with the report');
  await shot(page, 'issues-list-not-sent');

  // Back online, the service makes the report but its answer never reaches the phone, nor do the
  // answers of Chromium's own repeats of the POST or of the outbox's next try while the fault lasts.
  context.service.requests.clear();
  const lost = context.service.faults.add({ method: 'POST', path: '/api/issues', kind: 'lose-answer', times: 0 });
  const lostHits = () => context.service.faults.list().find((fault) => fault.id === lost.id)?.hits ?? 0;
  const creationKeys: (string | string[] | undefined)[] = [];
  const server = context.service.app.server;
  const watch = (request: IncomingMessage) => {
    if (request.method === 'POST' && request.url?.split('?')[0] === '/api/issues')
      creationKeys.push(request.headers['idempotency-key']);
  };
  server.on('request', watch);
  try {
    await goOnline(page);
    const until = Date.now() + 30_000;
    while ((lostHits() < 2 || (await service.issues()).length === 0) && Date.now() < until)
      await page.waitForTimeout(200);
    assert.ok(lostHits() >= 2, `the creation was sent again after its answer was lost (${lostHits()} lost answers)`);
    assert.equal((await service.issues()).length, 1, 'the report reached the service once signal came back');
    await waiting.getByText('Not sent yet', { exact: true }).waitFor();
    await shot(page, 'issues-list-answer-lost');
    context.service.faults.clear();

    // The next try (the outbox tries again by itself) learns that the report is made, and makes no other.
    await waiting.waitFor({ state: 'detached', timeout: 40_000 });
  } finally {
    server.off('request', watch);
    context.service.faults.clear();
  }
  await shown(page, 'Reported by you');
  const reported = visible(page, 'reported-issue').filter({ hasText: TITLE });
  await reported.waitFor();
  assert.equal(await reported.count(), 1, 'the report shows once under "Reported by you"');
  await reported.getByText('Open', { exact: true }).waitFor();
  await reported.getByText('High', { exact: true }).waitFor();
  await reported.getByText('Safety', { exact: true }).waitFor();
  await reported.getByText(riverside.name, { exact: true }).waitFor();
  assert.equal(await badgeOf(page, 'Issues', 0), 0, 'nothing of the report is left in the outbox');
  await shot(page, 'issues-list-sent');

  // Each call that reached the service was the same creation, under one key.
  assert.ok(creationKeys.length >= 2, `several creations reached the service (${creationKeys.length})`);
  assert.equal(typeof creationKeys[0], 'string', 'the creation carries an Idempotency-Key');
  assert.deepEqual(new Set(creationKeys), new Set([creationKeys[0]]), 'every creation carried the same key');
  assert.deepEqual(
    callsTo(context, 'POST', '/issues').filter((call) => call.status !== 200),
    [],
    'a creation answered after the fault got the report already made',
  );
  assert.equal(callsTo(context, 'POST', '/files').length, 1, 'the photo was uploaded once');
  const held = await service.issues();
  assert.equal(held.length, 1, 'the service holds one such issue');
  const [issue] = held;
  assert.equal(issue.description, DESCRIPTION);
  assert.equal(issue.projectId, riverside.id);
  assert.equal(issue.priority, 'high');
  assert.equal(issue.category, 'safety');
  assert.equal(issue.assignedTo, riverside.manager);
  assert.ok(issue.evidenceFileId, 'the issue carries its evidence file');
  assert.equal(await service.fileStatus(issue.evidenceFileId), 200);
  assert.deepEqual(await keptFiles(page), [], 'the kept photo is gone once sent');

  // A report the service refuses keeps the form as typed with the reason; the list offers it again or removes it.
  const refusedTitle = 'Blocked stormwater drain';
  context.service.faults.add({
    method: 'POST',
    path: '/issues',
    kind: 'status',
    status: 422,
    message: 'The site office is not taking reports.',
    times: 0,
  });
  await page.getByRole('button', { name: 'Report site issue' }).filter({ visible: true }).click();
  await shown(page, 'What kind of problem?');
  await page.getByRole('radio', { name: context.demo.sites.marlboro.name }).click();
  await page.getByLabel('Short title').fill(refusedTitle);
  await page.getByLabel('What’s wrong?').fill('Water stands by gate 2.');
  await send.click();
  await shown(page, 'Quarnel didn’t accept this');
  await shown(page, 'The site office is not taking reports.');
  assert.equal(await page.getByLabel('Short title').inputValue(), refusedTitle, 'the form stays as typed');
  await shot(
    page,
    'issue-form-refused',
    page.getByText('No signal? It’s saved on your phone and sends by itself later.'),
  );
  context.service.faults.clear();

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/issues', { timeout: 30_000 });
  await shown(page, `Issue: ${refusedTitle}`);
  assert.equal(await badgeOf(page, 'Issues', 1), 1, 'the tab counts the refused report');
  assert.equal(
    await visible(page, 'waiting-issue').count(),
    0,
    'a refused report is on the banner, not among the waiting ones',
  );
  await shot(page, 'issues-list-refused');
  await page.getByRole('button', { name: 'Remove' }).filter({ visible: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Remove this change?').waitFor({ timeout: 10_000 });
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await page.getByText(`Issue: ${refusedTitle}`).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await badgeOf(page, 'Issues', 0), 0);

  // Without signal the list is the copy saved on the phone, and says so. The app's own files still
  // load on the reload, as they would on a phone.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await openTab(page, 'Issues');
  await shown(page, /^Saved on your phone (just now|\d+ min ago)\.$/);
  await visible(page, 'reported-issue').filter({ hasText: TITLE }).waitFor();
  await shot(page, 'issues-list-saved-copy');

  // A worker who has reported nothing is told so.
  const other = await context.newPage({ path: '/' });
  await signIn(other, context.demo.workers.lerato);
  await openTab(other, 'Issues');
  await shown(other, 'You haven’t reported anything yet.');
  await shot(other, 'issues-list-empty');
};

export default issues;
