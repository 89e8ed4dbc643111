/*
 * Runs the check-in page inside the whole app against the test service, with a fake location in
 * place of the phone's. Each test signs in first, sets a fault, a position or a permission, and
 * only then renders, because the page reads its data and looks for the phone as it opens. Covered
 * are a refused attendance read, an opening on a site's ground, and an opening without location
 * permission.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { locationFake } from '../platform/location.fake';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { signedInAsThandi } from '../testing/taskScreens';

// Before the day's cut-off, so that a check-in may be made.
const { service } = setUpTestService({ siteTime: '09:00' });
// Jest's default of five seconds is shorter than the ten-second waits used below.
jest.setTimeout(30_000);
beforeEach(async () => {
  await signedInAsThandi(service());
});

test('with the sites read and only today’s attendance refused, the shift is said to be unknown, with Try again', async () => {
  // The fault matches the attendance read alone, so the sites still load and the page shows a
  // partly known day instead of its full error card.
  service().faults.add({
    method: 'GET',
    path: '/attendance',
    kind: 'status',
    status: 503,
    message: 'Down for a moment.',
    times: 0,
  });
  renderApp('/checkin');
  await screen.findByText('Couldn’t load your shift', {}, { timeout: 10_000 });
  expect(screen.getByText('Down for a moment.')).toBeOnTheScreen();
  expect(screen.getByText('Which site are you at?')).toBeOnTheScreen();
  // An unread day must not pass for one not started: neither the usual prompt nor an empty day
  // card may appear.
  expect(screen.queryByText('Tap Check in to start')).toBeNull();
  expect(screen.queryByText(/^Today’s attendance/)).toBeNull();
  expect(screen.queryByText('Check-in: —')).toBeNull();

  // The fault has to go before the tap, or the retry would meet the same refusal.
  service().faults.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByText('Tap Check in to start')).toBeOnTheScreen(), { timeout: 10_000 });
  expect(screen.queryByText('Couldn’t load your shift')).toBeNull();
  expect(screen.getByText('Check-in: —')).toBeOnTheScreen();
});

const { riverside, harbour, marlboro } = DEMO.sites;
/**
 * Takes the site's name from the label's text before the first comma, in drawn order.
 * `queryAllByRole` gives an empty list instead of throwing when no site is shown.
 */
const radioNames = () => screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel.split(',')[0]);

test('on Riverside’s ground the screen opens with it first and chosen, Cape Town folded away, and checks in with one tap', async () => {
  // 0.0005° of latitude is about 55 m, so the phone stands slightly north of the site's point with
  // a 15 m accuracy.
  locationFake.setPosition({ lat: riverside.lat + 0.0005, lng: riverside.lng, accuracy: 15 });
  renderApp('/checkin');
  await waitFor(() => expect(screen.getByRole('radio', { name: /^Riverside Apartments,/ })).toBeChecked(), {
    timeout: 10_000,
  });
  expect(radioNames()).toEqual([riverside.name, marlboro.name]);
  expect(screen.queryByText('Choose your site below first.')).toBeNull();
  // The look as the screen opened never asked for the permission.
  expect(locationFake.counts().foregroundPrompts).toBe(0);

  const fold = screen.getByRole('button', { name: /^Other sites/ });
  expect(fold).not.toBeExpanded();
  expect(screen.getByText('1 more than 50 km away')).toBeOnTheScreen();
  fireEvent.press(fold);
  // Unfolding appends the far site after the near ones; it does not reorder them.
  expect(radioNames()).toEqual([riverside.name, marlboro.name, harbour.name]);
  expect(fold).toBeExpanded();
  fireEvent.press(fold);
  expect(radioNames()).toEqual([riverside.name, marlboro.name]);

  // The page's button, not the tab of the same name (in the tab bar, drawn last).
  fireEvent.press(screen.getAllByRole('button', { name: 'Check in' })[0]);
  await screen.findByText(`Checked in at ${riverside.name}`, {}, { timeout: 10_000 });
});

test('without leave to read the location the list keeps the service’s order with nothing chosen, and nothing is asked', async () => {
  // The permission could still be asked for, so a prompt count of zero shows that opening the page
  // holds back by itself.
  locationFake.setForegroundPermission({ granted: false, canAskAgain: true });
  renderApp('/checkin');
  await screen.findByText('Choose your site below first.', {}, { timeout: 10_000 });
  // The service's order: Cape Town among the rest, not folded.
  expect(radioNames()).toEqual([riverside.name, marlboro.name, harbour.name]);
  for (const row of screen.getAllByRole('radio')) expect(row).not.toBeChecked();
  expect(screen.queryByRole('button', { name: /^Other sites/ })).toBeNull();
  // No position is requested either: without permission the look ends before it reaches the GPS.
  expect(locationFake.counts()).toMatchObject({ foregroundPrompts: 0, positionsAsked: 0 });
});
