import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { startServiceAt } from './attendanceSteps';
import { open, openWithoutSignal, phoneShot, SCREENS, signedInPage, visibleCount } from './readStates';
import { shown } from './taskSteps';

/** Every screen of the route table without signal after one visit: the saved copy, with the line that says so. */
const readSaved: Journey = async (context) => {
  const page = await signedInPage(context, startServiceAt(context));
  for (const screen of SCREENS) {
    await open(page, screen, context.audit);
    await shown(page, screen.ready);
  }
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  for (const screen of SCREENS) {
    await openWithoutSignal(page, screen, context.audit);
    await shown(page, screen.savedLine);
    await shown(page, screen.ready);
    assert.equal(await visibleCount(page, screen.failed), 0, `${screen.name} shows its copy, not a failure`);
    await phoneShot(page, `saved-${screen.name}`);
  }
};

export default readSaved;
