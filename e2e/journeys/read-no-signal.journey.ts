import type { Journey } from '../journey';
import { startServiceAt } from './attendanceSteps';
import { dropSavedCopies, failedHonestly, openWithoutSignal, phoneShot, SCREENS, signedInPage } from './readStates';

/**
 * Every screen of the route table without signal and with nothing saved on the phone: it says it
 * could not load, never an empty, zero or done text or an endless spinner.
 */
const readNoSignal: Journey = async (context) => {
  const page = await signedInPage(context, startServiceAt(context));
  // Cut off first, so that no answer still on its way saves a copy after they are dropped.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.waitForTimeout(500);
  await dropSavedCopies(page);
  for (const screen of SCREENS) {
    await openWithoutSignal(page, screen, context.audit);
    await failedHonestly(page, screen, 'no signal, nothing saved');
    await phoneShot(page, `no-signal-${screen.name}`);
  }
};

export default readNoSignal;
