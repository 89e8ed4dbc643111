import type { Journey } from '../journey';
import { startServiceAt } from './attendanceSteps';
import {
  cutOff,
  dropSavedCopies,
  failedHonestly,
  openWithoutSignal,
  partShots,
  phoneShot,
  READ_STATES,
  signedInPage,
} from './readStates';

/**
 * Every screen of the route table without signal and with nothing saved on the phone: it says it
 * could not load, never an empty, zero or done text or an endless spinner. The parts of a screen
 * with one read failed have signal, and that read alone gets no answer.
 */
const readNoSignal: Journey = async (context) => {
  const page = await signedInPage(context, startServiceAt(context));
  // Cut off first, so that no answer still on its way saves a copy after they are dropped.
  await cutOff(page);
  await page.waitForTimeout(500);
  await dropSavedCopies(page);
  for (const screen of READ_STATES) {
    if (screen.otherReadsAnswered) {
      // The reads answered for the row before saved copies; none may stand in for this row's.
      await cutOff(page);
      await page.waitForTimeout(500);
      await dropSavedCopies(page);
    }
    await openWithoutSignal(page, screen, context.audit);
    await failedHonestly(
      page,
      screen,
      screen.otherReadsAnswered ? 'no answer, nothing saved' : 'no signal, nothing saved',
    );
    await phoneShot(page, `no-signal-${screen.name}`);
    if (screen.otherReadsAnswered) await partShots(page, `no-answer-${screen.name}`, screen.failed);
  }
};

export default readNoSignal;
