import type { Journey } from '../journey';
import { startServiceAt } from './attendanceSteps';
import { failedHonestly, open, phoneShot, SCREENS, signedInPage } from './readStates';
import { shown } from './taskSteps';

/**
 * Every screen of the route table with the service refusing its read from a fresh sign-in on: it
 * says it could not load, never an empty, zero or done text or an endless spinner, and "Try again"
 * reads it once the service answers.
 */
const readRefused: Journey = async (context) => {
  const { service } = context;
  const at = startServiceAt(context);
  const refusing = () => {
    for (const screen of SCREENS)
      for (const read of screen.reads)
        service.faults.add({
          method: 'GET',
          path: read,
          kind: 'status',
          status: 503,
          message: 'Down for a moment.',
          times: 0,
        });
  };
  refusing();
  const page = await signedInPage(context, at);
  for (const screen of SCREENS) {
    await open(page, screen, context.audit);
    await failedHonestly(page, screen, 'refused');
    await phoneShot(page, `refused-${screen.name}`);
    service.faults.clear();
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).first().click();
    await shown(page, screen.ready);
    refusing();
  }
  service.faults.clear();
};

export default readRefused;
