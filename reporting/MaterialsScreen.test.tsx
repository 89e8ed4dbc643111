/*
 * Drives the materials screen against the test service: each test stores a session, renders the
 * app at /materials and reads the texts and buttons it shows. Failures are staged by adding faults
 * to the service before a press, and the service's request log shows which calls were made. A
 * press on "Cancel request" only opens a dialog held by dialogsFake, so the test has to press a
 * dialog button as well before anything is sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { storeSession } from '../attendance/testSupport/appProviders';
import { dialogsFake } from '../platform/dialogs.fake';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../shell/testSupport/renderApp';

const { thandi, sipho } = DEMO.workers;

const { service } = setUpTestService();

/**
 * The session has to be stored before the app renders, so that the route opens for a signed-in
 * worker. The heading is there before the requests are, so tests wait for a request's title
 * themselves.
 */
async function openList(worker: { phone: string; code: string } = thandi) {
  storeSession(await service().signIn(worker), DEMO.company.subdomain, worker.phone);
  renderApp('/materials');
  await screen.findByText('Your requests');
}

const cancelButtons = () => screen.queryAllByRole('button', { name: 'Cancel request' });
/**
 * "Asked …" lines hold the same separator, so the leading digit tells titles apart: "20 bags ·
 * Cement" stays, "Asked 3 Mar · needed by 9 Mar" goes. The result follows the rendered order.
 */
const titlesInOrder = () =>
  screen
    .queryAllByText(/ · /)
    .map((node) => node.props.children as string)
    .filter((text) => /^\d/.test(text));

test('the requests newest first, with their task or site, the dates, notes and the office’s answer; only waiting ones can be cancelled', async () => {
  await openList();
  await screen.findByText('20 bags · Cement');
  expect(titlesInOrder()).toEqual([
    '20 bags · Cement',
    '500 screws · Roof screws',
    '50 lengths · Rebar 12 mm',
    '2000 bricks · Face bricks',
    '10 bags · Tile adhesive',
    '20 litres · White paint',
  ]);
  await screen.findByText('Pour level 3 slab');
  expect(screen.getAllByText('Riverside Apartments')).toHaveLength(2);
  expect(screen.getByText('For the level 3 pour.')).toBeOnTheScreen();
  expect(screen.getAllByText('Site office')).toHaveLength(2);
  expect(screen.getByText('Delivery on Thursday.')).toBeOnTheScreen();
  // Matched by its shape, so the test does not depend on the day it runs.
  expect(screen.getAllByText(/^Asked \d{1,2} \w{3} · needed by \d{1,2} \w{3} · urgent$/)).toHaveLength(1);
  expect(cancelButtons()).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Request material' })).toBeOnTheScreen();
});

test('"Cancel request" asks first; Cancel changes nothing, yes turns the request "Cancelled"', async () => {
  await openList();
  await screen.findByText('20 bags · Cement');
  await act(async () => fireEvent.press(cancelButtons()[0]));
  expect(dialogsFake.current()).toMatchObject({
    title: 'Cancel this request?',
    message: '20 bags Cement. The site office will see it as cancelled.',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Cancel request', style: 'destructive' },
    ],
  });
  await act(async () => dialogsFake.press('Cancel'));
  // An empty list proves that leaving the dialog sent no status change, which the unchanged screen
  // alone would not show.
  expect(
    service()
      .requests.list()
      .filter((r) => r.method === 'POST' && r.url.endsWith('/status')),
  ).toEqual([]);

  await act(async () => fireEvent.press(cancelButtons()[0]));
  await act(async () => dialogsFake.press('Cancel request'));
  expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
  expect(cancelButtons()).toHaveLength(1);
  expect(screen.queryByText('Not cancelled')).toBeNull();
});

// The number picks the cancel button: 0 is the cement, 1 the screws. The second row stages no
// fault, so its refusal comes about without one.
test.each([
  ['no answer', 0, { kind: 'lose-answer' as const }, 'No signal. Try cancelling again when you’re connected.'],
  ['someone else’s request', 1, undefined, 'Only the worker who asked for this material can cancel the request.'],
])(
  'a cancel that fails with %s says "Not cancelled" and why; the request stays as it was',
  async (_case, index, fault, reason) => {
    await openList();
    await screen.findByText('500 screws · Roof screws');
    // The wildcard covers the request's id and the rest of the path.
    if (fault) service().faults.add({ method: 'POST', path: '/materials/requests/*', ...fault });
    await act(async () => fireEvent.press(cancelButtons()[index]));
    await act(async () => dialogsFake.press('Cancel request'));
    expect(await screen.findByText('Not cancelled')).toBeOnTheScreen();
    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(cancelButtons()).toHaveLength(2);
  },
);

test('while one cancel is under way it reads "Cancelling…" and cannot be pressed; the next cancel clears the notice', async () => {
  await openList();
  await screen.findByText('20 bags · Cement');
  // Only the screws are refused, which leaves a "Not cancelled" notice for the next cancel to
  // clear.
  service().faults.add({
    method: 'POST',
    path: '/materials/requests/mr-screws/status',
    kind: 'status',
    status: 409,
    message: 'Too late.',
  });
  await act(async () => fireEvent.press(cancelButtons()[1]));
  await act(async () => dialogsFake.press('Cancel request'));
  await screen.findByText('Too late.');

  // The delay holds the answer back for 600 ms, long enough to look at the busy button.
  service().faults.add({ method: 'POST', path: '/materials/requests/mr-cement/status', kind: 'delay', ms: 600 });
  await act(async () => fireEvent.press(cancelButtons()[0]));
  await act(async () => dialogsFake.press('Cancel request'));
  const busy = screen.getByRole('button', { name: 'Cancelling…' });
  expect(busy.props.accessibilityState?.disabled).toBe(true);
  // Checked while the second cancel is still waiting: the old notice goes at the start, not with
  // the answer.
  expect(screen.queryByText('Not cancelled')).toBeNull();
  expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancelling…' })).toBeNull());
});

test('a worker without the request right sees why instead of the button, and one without a viewing right reads nothing', async () => {
  await openList(sipho);
  expect(screen.getByText('Your role can’t ask for material. Speak to your supervisor.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Request material' })).toBeNull();
  expect(screen.getByText('You haven’t asked for anything yet.')).toBeOnTheScreen();
  // Stricter than a refused read: no call under /api/materials may have been made at all.
  expect(
    service()
      .requests.list()
      .filter((r) => r.url.startsWith('/api/materials')),
  ).toEqual([]);
});
