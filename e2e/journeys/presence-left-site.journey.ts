import type { Journey } from '../journey';
import { atSite, moveClocksOn, pageAt, seen, shot, signIn, startServiceAt, checkInByHand } from './attendanceSteps';

const HEARTBEAT_MS = 120_000;

/** The heartbeat reports the worker on site as time moves on, and the service closes the shift once they leave. */
const presenceLeftSite: Journey = async (context) => {
  const { riverside, marlboro } = context.demo.sites;
  const at = startServiceAt(context);
  const page = await pageAt(context, at, atSite(riverside));
  await signIn(page, context.demo.workers.thandi);
  await checkInByHand(page, riverside);
  await seen(
    page,
    'On while Quarnel is open. With the app closed, Quarnel can’t tell if you leave, so check out by hand.',
  );

  // The next heartbeat falls due: the card reports where the phone was found.
  await moveClocksOn(context, page, HEARTBEAT_MS);
  const clock = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });
  await seen(page, new RegExp(`^${clock}: on site \\(\\d+ m from the site centre\\)\\.$`));
  await shot(page, 'presence-on-site');

  // The phone leaves the site; readings outside add up until the service checks the worker out.
  await page.context().setGeolocation(atSite(marlboro));
  await moveClocksOn(context, page, HEARTBEAT_MS);
  await seen(
    page,
    /: you seem to be outside the site \(\d+\.\d km from the site centre\)\. If you stay outside, Quarnel will check you out\.$/,
  );
  await shot(page, 'presence-outside');
  for (let reading = 2; reading <= 3; reading += 1) {
    await moveClocksOn(context, page, HEARTBEAT_MS);
    await page.waitForTimeout(300);
  }

  await seen(page, 'Closed automatically because you left the site. If you’re still on site, check in again above.');
  await seen(page, 'Shift finished');
  await page.getByRole('button', { name: 'Check in again', exact: true }).waitFor();
  await shot(page, 'presence-closed-left-site');
};

export default presenceLeftSite;
