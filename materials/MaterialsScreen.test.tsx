/*
 * Opens the whole app at the materials page against a local test service and checks what a worker
 * sees and can cancel there. openList signs a worker in, stores the session and renders the page.
 * The tests then press the card buttons, answer the question through dialogsFake, and look at the
 * screen or at the service's own list of received requests. Failures and slow answers come from
 * faults added to the service just before the press they are meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { storeSession } from '../testing/appProviders';
import { dialogsFake } from '../platform/dialogs.fake';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { materialRequestsApi } from '../work/workApi';

const { thandi, sipho, lerato } = DEMO.workers;

const { service } = setUpTestService();

/** Opens the list signed in as the worker; `before` runs once signed in, before the page opens. */
async function openList(
  worker: { phone: string; code: string } = thandi,
  heading = 'All material requests',
  before?: () => Promise<void>,
) {
  // The session has to be stored before `before` and the render: askForSand goes through the app's
  // own API, and the page is opened straight at its path with no sign-in step.
  storeSession(await service().signIn(worker), DEMO.company.subdomain, worker.phone);
  await before?.();
  renderApp('/materials');
  // The heading follows from the worker's rights and is drawn before the requests have arrived, so
  // a test that needs cards still has to wait for one of them.
  await screen.findByText(heading);
}

/** A second request of Thandi's that the office has not answered yet; the newest of the list. */
const askForSand = () =>
  materialRequestsApi.create({
    projectId: DEMO.sites.riverside.id,
    item: 'Sand',
    quantity: 2,
    unit: 'm³',
    priority: 'low',
    neededBy: null,
    notes: null,
  });

/**
 * The query form returns an empty array instead of throwing, so a test can expect zero. A button
 * that reads "Cancelling…" has another name and is not counted.
 */
const cancelButtons = () => screen.queryAllByRole('button', { name: 'Cancel request' });
/**
 * The separator also occurs in the dates line, so the leading digit decides: "20 bags · Cement"
 * stays, while "Asked … · needed by …" drops out.
 */
const titlesInOrder = () =>
  screen
    .queryAllByText(/ · /)
    .map((node) => node.props.children as string)
    .filter((text) => /^\d/.test(text));

test('the requests newest first, with their task or site, the dates, notes and the office’s answer; only waiting ones can be cancelled', async () => {
  await openList();
  await screen.findByText('20 bags · Cement');
  // Comparing the whole array makes a missing, extra or swapped card fail, not just a wrong first
  // one.
  expect(titlesInOrder()).toEqual([
    '20 bags · Cement',
    '500 screws · Roof screws',
    '50 lengths · Rebar 12 mm',
    '2000 bricks · Face bricks',
    '10 bags · Tile adhesive',
    '20 litres · White paint',
  ]);
  // Place names come from the tasks read, which is separate from the requests, so a drawn card may
  // not show its task yet.
  await screen.findByText('Pour level 3 slab');
  // The sites come from their own read, which may answer after the tasks'.
  await waitFor(() => expect(screen.getAllByText('Riverside Apartments')).toHaveLength(2));
  expect(screen.getByText('For the level 3 pour.')).toBeOnTheScreen();
  expect(screen.getAllByText('Site office')).toHaveLength(2);
  expect(screen.getByText('Delivery on Thursday.')).toBeOnTheScreen();
  // The pattern accepts any day and month, so the check does not depend on the date of the run;
  // the length pins that one card carries both dates and the urgent mark.
  expect(screen.getAllByText(/^Asked \d{1,2} \w{3} · needed by \d{1,2} \w{3} · urgent$/)).toHaveLength(1);
  // The foreman's roof screws wait too, but only the worker who asked may cancel.
  expect(cancelButtons()).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Request material' })).toBeOnTheScreen();
});

test('"Cancel request" asks first; "Keep request" changes nothing, yes turns the request "Cancelled"', async () => {
  await openList();
  await screen.findByText('20 bags · Cement');
  await act(async () => fireEvent.press(cancelButtons()[0]));
  // The message joins quantity and item without the dot of the card's title: "20 bags · Cement" is
  // asked about as "20 bags Cement".
  expect(dialogsFake.current()).toMatchObject({
    title: 'Cancel this request?',
    message: '20 bags Cement. The site office will see it as cancelled.',
    buttons: [
      { text: 'Keep request', style: 'cancel' },
      { text: 'Cancel request', style: 'destructive' },
    ],
  });
  await act(async () => dialogsFake.press('Keep request'));
  // Looks at what reached the service, because the screen alone could not show that a cancel had
  // been sent by mistake.
  expect(
    service()
      .requests.list()
      .filter((r) => r.method === 'POST' && r.url.endsWith('/status')),
  ).toEqual([]);

  await act(async () => fireEvent.press(cancelButtons()[0]));
  await act(async () => dialogsFake.press('Cancel request'));
  // The status arrives with the list's new read after the cancel, so it is waited for; the button
  // then goes because the request no longer waits for an answer.
  expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
  expect(cancelButtons()).toHaveLength(0);
  expect(screen.queryByText('Not cancelled')).toBeNull();
});

// The two cases differ in where the reason comes from: without an answer the app supplies its own
// text, while a refusal shows the service's message, here "Too late.", word for word.
test.each([
  ['no answer', { kind: 'lose-answer' as const }, 'No signal. Try cancelling again when you’re connected.'],
  ['a refusal', { kind: 'status' as const, status: 409, message: 'Too late.' }, 'Too late.'],
])(
  'a cancel that fails with %s says "Not cancelled" and why; the request stays as it was',
  async (_case, fault, reason) => {
    await openList();
    await screen.findByText('20 bags · Cement');
    // The wildcard covers the status path of whichever request is cancelled, and the POST method
    // leaves the reads of the list working.
    service().faults.add({ method: 'POST', path: '/materials/requests/*', ...fault });
    await act(async () => fireEvent.press(cancelButtons()[0]));
    await act(async () => dialogsFake.press('Cancel request'));
    expect(await screen.findByText('Not cancelled')).toBeOnTheScreen();
    expect(screen.getByText(reason)).toBeOnTheScreen();
    // A button named "Cancel request" proves two things: the card has left its "Cancelling…" state
    // and the request still counts as waiting.
    expect(cancelButtons()).toHaveLength(1);
  },
);

test.each([
  ['the team view', lerato, 'Your team’s requests', '20 bags · Cement'],
  ['every request', thandi, 'All material requests', '500 screws · Roof screws'],
])(
  'with %s the list is headed by whose requests it holds, and another worker’s waiting request offers no cancel',
  async (_case, worker, heading, othersRequest) => {
    await openList(worker, heading);
    await screen.findByText(othersRequest);
    expect(screen.queryByText('Your requests')).toBeNull();
    // Thandi's own cement request accounts for the one button. Lerato sees that same request as a
    // colleague's, so her count is zero.
    expect(cancelButtons()).toHaveLength(worker === thandi ? 1 : 0);
  },
);

/** Each card's title with the line that says who asked, in the list's order. */
const requesters = () =>
  screen
    .queryAllByText(/^(\d.* · |Requested by )/)
    .map((node) => String(([] as unknown[]).concat(node.props.children).join('')))
    .reduce<string[][]>((cards, text) => {
      // Matches come in drawing order, so a requester line belongs to the title before it: "20
      // bags · Cement" followed by "Requested by Thandi Nkosi" becomes one pair. A requester line
      // ahead of the first title would throw, as there is no card to add it to.
      if (text.startsWith('Requested by ')) cards[cards.length - 1].push(text);
      else cards.push([text]);
      return cards;
    }, []);

// The team view lacks the roof screws that Johan van Wyk asked for, while the view of every
// request has them in second place.
test.each([
  [
    'the team view',
    lerato,
    'Your team’s requests',
    [
      ['20 bags · Cement', 'Requested by Thandi Nkosi'],
      ['50 lengths · Rebar 12 mm', 'Requested by Thandi Nkosi'],
      ['2000 bricks · Face bricks', 'Requested by Sipho Dlamini'],
      ['10 bags · Tile adhesive', 'Requested by Thandi Nkosi'],
      ['20 litres · White paint', 'Requested by Thandi Nkosi'],
    ],
  ],
  [
    'every request',
    thandi,
    'All material requests',
    [
      ['20 bags · Cement', 'Requested by Thandi Nkosi'],
      ['500 screws · Roof screws', 'Requested by Johan van Wyk'],
      ['50 lengths · Rebar 12 mm', 'Requested by Thandi Nkosi'],
      ['2000 bricks · Face bricks', 'Requested by Sipho Dlamini'],
      ['10 bags · Tile adhesive', 'Requested by Thandi Nkosi'],
      ['20 litres · White paint', 'Requested by Thandi Nkosi'],
    ],
  ],
])('with %s each card says who asked', async (_case, worker, heading, cards) => {
  await openList(worker, heading);
  await screen.findByText(cards[1][0]);
  expect(requesters()).toEqual(cards);
});

test('"Not cancelled" belongs to one visit: it is gone when the worker comes back to the list', async () => {
  await openList();
  await screen.findByText('20 bags · Cement');
  service().faults.add({
    method: 'POST',
    path: '/materials/requests/*',
    kind: 'status',
    status: 409,
    message: 'Too late.',
  });
  await act(async () => fireEvent.press(cancelButtons()[0]));
  await act(async () => dialogsFake.press('Cancel request'));
  await screen.findByText('Not cancelled');

  // Leaving the page is what clears the notice; waiting for the other page's heading makes sure
  // the move has happened before the worker returns.
  await act(async () => router.navigate('/tasks'));
  await screen.findByText('My Tasks');
  await act(async () => router.navigate('/materials'));
  await screen.findByText('20 bags · Cement');
  expect(screen.queryByText('Not cancelled')).toBeNull();
  expect(screen.queryByText('Too late.')).toBeNull();
});

test('while one cancel is under way it reads "Cancelling…" and cannot be pressed; the next cancel clears the notice', async () => {
  // The sand request gives Thandi two that can be cancelled. It is the newest, so index 0 is sand
  // and index 1 is cement.
  await openList(thandi, 'All material requests', askForSand);
  await screen.findByText('2 m³ · Sand');
  expect(cancelButtons()).toHaveLength(2);
  service().faults.add({
    method: 'POST',
    path: '/materials/requests/*',
    kind: 'status',
    status: 409,
    message: 'Too late.',
  });
  await act(async () => fireEvent.press(cancelButtons()[0]));
  await act(async () => dialogsFake.press('Cancel request'));
  await screen.findByText('Too late.');

  // Aimed at the cement request alone; the 600 ms hold the answer back long enough to check the
  // busy button below.
  service().faults.add({ method: 'POST', path: '/materials/requests/mr-cement/status', kind: 'delay', ms: 600 });
  await act(async () => fireEvent.press(cancelButtons()[1]));
  await act(async () => dialogsFake.press('Cancel request'));
  const busy = screen.getByRole('button', { name: 'Cancelling…' });
  expect(busy.props.accessibilityState?.disabled).toBe(true);
  // Checked while the second cancel is still unanswered: the old notice goes when a new cancel
  // starts, not when it succeeds.
  expect(screen.queryByText('Not cancelled')).toBeNull();
  expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancelling…' })).toBeNull());
});

test('a worker without the request right sees why instead of the button, and one without a viewing right reads nothing', async () => {
  await openList(sipho, 'Your requests');
  expect(screen.getByText('Your role can’t ask for material. Speak to your supervisor.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Request material' })).toBeNull();
  expect(screen.getByText('You haven’t asked for anything yet.')).toBeOnTheScreen();
  // No request to a materials address may appear at all, so the empty text on the screen comes
  // from the missing right and not from an empty answer.
  expect(
    service()
      .requests.list()
      .filter((r) => r.url.startsWith('/api/materials')),
  ).toEqual([]);
});
