import type { Journey } from '../journey';
import { startServiceAt } from './attendanceSteps';
import { failedHonestly, open, partShots, phoneShot, READ_STATES, signedInPage } from './readStates';
import { shown } from './taskSteps';

/**
 * Every screen of the route table with the service refusing its read from a fresh sign-in on: it
 * says it could not load, never an empty, zero or done text or an endless spinner, and "Try again"
 * reads it once the service answers. The parts of a screen with one read failed have that read
 * alone refused.
 */
const readRefused: Journey = async (context) => {
  const { service } = context;
  const at = startServiceAt(context);
  const refuse = (reads: string[]) => {
    for (const read of reads)
      service.faults.add({
        method: 'GET',
        path: read,
        kind: 'status',
        status: 503,
        message: 'Down for a moment.',
        times: 0,
      });
  };
  const refusing = () => refuse(READ_STATES.flatMap((screen) => screen.reads));
  refusing();
  const page = await signedInPage(context, at);
  for (const screen of READ_STATES) {
    if (screen.otherReadsAnswered) {
      service.faults.clear();
      refuse(screen.reads);
    }
    await open(page, screen, context.audit);
    await failedHonestly(page, screen, 'refused');
    await phoneShot(page, `refused-${screen.name}`);
    if (screen.otherReadsAnswered) await partShots(page, `refused-${screen.name}`, screen.failed);
    service.faults.clear();
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).first().click();
    await shown(page, screen.ready);
    refusing();
  }
  service.faults.clear();
};

export default readRefused;
