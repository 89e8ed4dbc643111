import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { startServiceAt } from './attendanceSteps';
import { cutOff, open, openWithoutSignal, phoneShot, READ_STATES, signedInPage, visibleCount } from './readStates';
import { shown } from './taskSteps';

/**
 * Every screen of the route table without signal after one visit: the saved copy, with the line that
 * says so. The parts of a screen with one read failed have signal, and that read alone gets no answer.
 */
const readSaved: Journey = async (context) => {
  const page = await signedInPage(context, startServiceAt(context));
  for (const screen of READ_STATES) {
    await open(page, screen, context.audit);
    await shown(page, screen.ready);
  }
  await cutOff(page);
  for (const screen of READ_STATES) {
    await openWithoutSignal(page, screen, context.audit);
    await shown(page, screen.savedLine);
    await shown(page, screen.ready);
    assert.equal(await visibleCount(page, screen.failed), 0, `${screen.name} shows its copy, not a failure`);
    await phoneShot(page, `saved-${screen.name}`);
  }
};

export default readSaved;
