import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import path from 'node:path';
import type { Journey, JourneyContext } from '../journey';
import { atSite, moveClocksOn, pageAt, seen, shot, SHOTS, signIn, startServiceAt } from './attendanceSteps';
import { serviceAttendanceOf } from './serviceRecords';

const MINUTE_MS = 60_000;

/** Opens the account menu and turns "Arrival reminders" to the given side, then closes the menu. */
async function setReminders(context: JourneyContext, page: Page, on: boolean) {
  await page.getByRole('button', { name: 'Account menu' }).click();
  const toggle = page.getByRole('switch', { name: 'Arrival reminders' });
  await toggle.waitFor({ state: 'visible' });
  if ((await toggle.getAttribute('aria-checked')) !== String(on)) await toggle.click();
  await page.waitForFunction(
    (want) => document.querySelector('[role="switch"]')?.getAttribute('aria-checked') === want,
    String(on),
  );
  await context.audit(page, `account menu, arrival reminders ${on ? 'on' : 'off'}`);
  await page.screenshot({ path: path.join(SHOTS, `arrival-menu-${on ? 'on' : 'off'}.png`) });
  await page.keyboard.press('Escape');
  await toggle.waitFor({ state: 'hidden' });
}

/**
 * Arriving at a site with no shift: the browser build prompts on Today from the position in front,
 * and one tap checks in there. With reminders off in the account menu, no prompt, also after a reload.
 */
const arrivalReminder: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const thandi = context.demo.workers.thandi;
  const prompt = `You’re at ${riverside.name}. Tap to check in.`;
  const at = startServiceAt(context);
  // About a kilometre north of the site, well outside its 200 m.
  const page = await pageAt(context, at, { latitude: riverside.lat + 0.009, longitude: riverside.lng, accuracy: 10 });
  await signIn(page, thandi);
  await seen(page, 'Not checked in');

  // Walking onto the site: the next minute's position is inside its radius.
  await page.context().setGeolocation(atSite(riverside));
  await moveClocksOn(context, page, MINUTE_MS);
  await seen(page, prompt);
  await context.audit(page, 'Today with the arrival prompt');
  await shot(page, 'arrival-prompt');
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, 'arrival-prompt-360');
  await page.setViewportSize({ width: 390, height: 844 });

  await setReminders(context, page, false);
  await page.getByText(prompt).waitFor({ state: 'hidden' });
  await context.audit(page, 'Today with reminders off');
  // The choice is the phone's: it holds after a reload, minute after minute.
  await page.reload();
  await page.getByText('Worker Dashboard').waitFor({ state: 'visible' });
  await seen(page, 'Not checked in');
  await moveClocksOn(context, page, MINUTE_MS);
  await moveClocksOn(context, page, MINUTE_MS);
  assert.equal(await page.getByText(prompt).count(), 0, 'no prompt with reminders off');
  await shot(page, 'arrival-reminders-off');

  await setReminders(context, page, true);
  await seen(page, prompt);
  await page.getByRole('button', { name: `Check in at ${riverside.name}` }).click();
  await seen(page, `Checked in at ${riverside.name}`);
  await seen(page, 'Checked In');
  await page.getByText(prompt).waitFor({ state: 'hidden' });
  await shot(page, 'arrival-checked-in');
  const records = await serviceAttendanceOf(context, thandi);
  assert.deepEqual(
    records.map((r) => ({ projectId: r.projectId, open: !r.checkOutAt })),
    [{ projectId: riverside.id, open: true }],
    'one tap made one check-in at the site, still open',
  );
};

export default arrivalReminder;
