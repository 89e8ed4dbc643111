import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { pageAt, seen, shot, signIn, startServiceAt, tabOf } from './attendanceSteps';

/** A start without signal with a stored sign-in opens the signed-in area from the profile kept on the phone. */
const offlineStart: Journey = async (context) => {
  const at = startServiceAt(context);
  const page = await pageAt(context, at);
  await signIn(page, context.demo.workers.thandi);
  await seen(page, 'Good morning, Thandi 👋');
  const weather = page.getByText(/^\d+°C · /);
  await weather.waitFor({ timeout: 30_000 });
  const forecast = await weather.innerText();

  // As on a phone: the app's own files are there, the service is not.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload({ waitUntil: 'networkidle' });
  await page.context().setOffline(true);

  await seen(page, 'Worker Dashboard');
  await seen(page, 'No signal');
  await seen(page, 'Not checked in');
  await seen(page, 'Team leader · Riverside Apartments');
  // Reads fall back to what the phone saved.
  await seen(page, forecast);
  // Not checked in: the task to continue is the first one in progress.
  await seen(page, 'Stormwater drain');
  for (const tab of ['Today', 'Check in', 'Tasks', 'Issues', 'Photos']) {
    await tabOf(page, tab).waitFor();
  }
  assert.equal(await page.getByLabel('Login code').count(), 0, 'the login screen stays away');
  await shot(page, 'today-offline-start');
};

export default offlineStart;
