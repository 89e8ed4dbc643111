import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Journey, JourneyContext } from '../journey';
import { bandedPng } from '../../service/png';
import path from 'node:path';
import { SHOTS, badgeOf, openTab, signIn } from './attendanceSteps';
import { callsTo, choosePhoto, goOffline, goOnline, keptFiles, shown } from './taskSteps';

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
  const { thandi } = context.demo.workers;
  const tenant = { 'x-tenant-subdomain': context.demo.company.subdomain };
  const login = await app.inject({
    method: 'POST',
    url: '/api/auth/worker-login',
    headers: tenant,
    payload: { phone: thandi.phone, code: thandi.code },
  });
  const headers = { ...tenant, authorization: `Bearer ${(login.json() as { token: string }).token}` };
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
 * its site and the tab counts it. Back online it is sent once, although the answer to its creation
 * is lost (the next try finds it on the service), and shows under "Reported by you" with its pill.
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

  // Back online, the service makes the report but its answer never reaches the phone. The answer is
  // cut at the page: a fault in the service would cut Chromium's silent repeats of the POST as well,
  // and each of those repeats would make one more report.
  context.service.requests.clear();
  let creations = 0;
  await page.route(
    (url) => url.pathname === '/api/issues',
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      creations += 1;
      if (creations > 1) return route.fallback();
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
  await goOnline(page);
  const until = Date.now() + 20_000;
  while ((await service.issues()).length === 0 && Date.now() < until) await page.waitForTimeout(200);
  assert.equal((await service.issues()).length, 1, 'the report reached the service once signal came back');
  await waiting.getByText('Not sent yet', { exact: true }).waitFor();
  await shot(page, 'issues-list-answer-lost');

  // The next try (the outbox tries again by itself) finds the report on the service and makes no other.
  await waiting.waitFor({ state: 'detached', timeout: 40_000 });
  const reported = visible(page, 'reported-issue').filter({ hasText: TITLE });
  await reported.waitFor();
  await reported.getByText('Open', { exact: true }).waitFor();
  await reported.getByText('High', { exact: true }).waitFor();
  await reported.getByText('Safety', { exact: true }).waitFor();
  await reported.getByText(riverside.name, { exact: true }).waitFor();
  assert.equal(await badgeOf(page, 'Issues', 0), 0, 'nothing of the report is left in the outbox');
  await shot(page, 'issues-list-sent');

  assert.equal(creations, 1, 'no second creation');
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
