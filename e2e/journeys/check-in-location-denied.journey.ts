import assert from 'node:assert/strict';
import type { Journey } from '../journey';
import { atSite, inViewAndAnnounced, openCheckIn, seen, shot, signIn, startServiceAt } from './attendanceSteps';

const ASK_AGAIN = 'Quarnel needs your location to check you in. Tap Check in again and choose Allow.';
const BLOCKED = 'Location is turned off for Quarnel. Open Settings and allow location for Quarnel.';

/**
 * A browser without leave to read the location: the first refusal may be a dismissed prompt, so
 * the worker is told to tap again and allow; a second refusal points to Settings; once allowed,
 * the check-in goes through.
 */
const checkInLocationDenied: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const at = startServiceAt(context);
  const page = await context.newPage({ permissions: [], geolocation: atSite(riverside) });
  // The page keeps the service's day; positions carry the page's time, as a phone stamps them.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const read = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (success, failure, options) =>
      read((p) => success({ coords: p.coords, timestamp: Date.now() } as GeolocationPosition), failure, options);
  });
  await page.clock.install({ time: at });
  await page.goto('/');
  await signIn(page, context.demo.workers.thandi);
  await openCheckIn(page);
  await page.getByRole('radio', { name: riverside.name }).click();

  await page.getByRole('button', { name: 'Check in', exact: true }).click();
  await seen(page, 'Location needed');
  await seen(page, ASK_AGAIN);
  assert.deepEqual(await inViewAndAnnounced(page, 'Location needed'), { inView: true, live: true });
  await shot(page, 'checkin-location-denied');

  await page.getByRole('button', { name: 'Check in', exact: true }).click();
  await seen(page, BLOCKED);
  await shot(page, 'checkin-location-blocked');

  // The worker allows location for the site in the browser's settings.
  await page.context().grantPermissions(['geolocation']);
  await page.getByRole('button', { name: 'Check in', exact: true }).click();
  await seen(page, `Checked in at ${riverside.name}`);
};

export default checkInLocationDenied;
