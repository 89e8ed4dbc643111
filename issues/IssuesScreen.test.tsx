/*
 * Opens the issues route with `renderApp` against a test service and checks what the worker sees
 * when reads fail, reports wait, or the list is pulled down. Tests that need a special state lay
 * it out first, as a saved copy, outbox items or service faults, and open the list afterwards,
 * because the app starts reading and sending once it is open. The cards are then found by their
 * test ids, one for reports still waiting and one for reports from the service.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { cacheKey } from '../core/cachedRead';
import { keyValueStore } from '../platform/keyValueStore';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { signedInAsThandi, storedItem, storeOutbox, THANDI, THANDI_SCOPE } from '../testing/taskScreens';
import type { Issue } from '../work/records';

const { riverside, marlboro } = DEMO.sites;

const { service } = setUpTestService();
beforeEach(async () => {
  await signedInAsThandi(service());
});

/**
 * The title repeats the id, so the titles on screen can be compared with the ids a test gave.
 * `fields` is spread last and overrides any default.
 */
const issue = (id: string, fields: Partial<Issue>): Issue => ({
  id,
  title: id,
  description: '',
  status: 'open',
  priority: 'medium',
  projectId: riverside.id,
  reportedBy: THANDI.id,
  createdAt: '2026-12-01T08:00:00.000Z',
  ...fields,
});

/** The issues saved on the phone at `savedAt`, with the service's list out of reach. */
async function savedIssuesOnly(issues: Issue[], savedAt: number) {
  // The copy must be stored under the signed-in worker's scope and in this shape, data beside its
  // time, or the screen would find nothing saved. With `times: 0` the fault stays in force, so a
  // repeated read cannot replace the saved copy.
  await keyValueStore.setItem(cacheKey(THANDI_SCOPE, 'issues'), JSON.stringify({ data: issues, savedAt }));
  service().faults.add({ method: 'GET', path: '/issues', kind: 'lose-answer', times: 0 });
}

/**
 * Such an item counts as waiting unless a test spreads another `state` over it, as the refused one
 * below does.
 */
const waitingReport = (title: string, projectId: string = riverside.id) =>
  storedItem({
    type: 'issue',
    draft: { title, description: 'd', projectId, priority: 'low', reportedBy: THANDI.id, assignedTo: 'Site manager' },
  });

/**
 * The heading is drawn whether or not the issues read has ended, so after this a test must still
 * wait for the cards or message it expects.
 */
async function openList() {
  const view = renderApp('/issues');
  await screen.findByText('Reported by you');
  return view;
}

/**
 * Takes the first text in each card, which is the title only as long as the title is drawn before
 * the status tag.
 */
const cardTitles = () =>
  screen.getAllByTestId('reported-issue').map((card) => within(card).getAllByText(/.+/)[0].props.children as string);

test('without signal the saved copy shows newest first, with its age, its pills and unknown values as they came', async () => {
  // The issues are saved in the order Oldest, Newest, Middle, so the order expected below can only
  // come from sorting.
  await savedIssuesOnly(
    [
      issue('Oldest', { createdAt: '2026-11-30T09:00:00.000Z', status: 'closed', priority: 'low', category: 'safety' }),
      issue('Newest', {
        createdAt: '2026-12-03T07:00:00.000Z',
        status: 'engineer-review-required',
        projectId: 'p-gone',
      }),
      issue('Middle', {
        createdAt: '2026-12-02T12:00:00.000Z',
        status: 'resolved',
        priority: 'critical',
        category: 'delay',
        projectId: marlboro.id,
      }),
    ],
    Date.now() - 5 * 60_000,
  );
  await openList();
  await waitFor(() => expect(screen.getAllByTestId('reported-issue')).toHaveLength(3));
  // The copy was dated five minutes before now, which gives the "5 min" here.
  expect(screen.getByText('Saved on your phone 5 min ago.')).toBeOnTheScreen();
  expect(cardTitles()).toEqual(['Newest', 'Middle', 'Oldest']);

  const [newest, middle, oldest] = screen.getAllByTestId('reported-issue');
  expect(within(newest).getByText('Engineer review')).toBeOnTheScreen();
  // `p-gone` matches no known project, so the card falls back to the plain word "Site".
  await waitFor(() => expect(within(newest).getByText('Site')).toBeOnTheScreen());
  expect(within(newest).queryByText('Safety')).toBeNull();
  expect(within(middle).getByText('Resolved')).toBeOnTheScreen();
  expect(within(middle).getByText('Critical')).toBeOnTheScreen();
  expect(within(middle).getByText('Delay')).toBeOnTheScreen();
  expect(within(middle).getByText(marlboro.name)).toBeOnTheScreen();
  // This status is shown just as the service wrote it, in lower case, unlike the worded "Resolved"
  // above.
  expect(within(oldest).getByText('closed')).toBeOnTheScreen();
  expect(within(oldest).getByText('Safety')).toBeOnTheScreen();
  expect(within(oldest).getByText(/^Reported 30 Nov$/)).toBeOnTheScreen();
});

test('a failed read with nothing saved says so; the waiting reports show above it and the refused one on the banner', async () => {
  // With no saved copy, a refused read leaves the screen without data, which is the one case that
  // brings up the failure card.
  service().faults.add({
    method: 'GET',
    path: '/issues',
    kind: 'status',
    status: 403,
    message: 'Issues are closed for your role.',
    times: 0,
  });
  // Four items for three outcomes: the two waiting reports become cards, the failed one goes to
  // the banner, and the task change must not appear at all.
  await storeOutbox([
    waitingReport('Loose plank'),
    { ...waitingReport('Wet cement'), state: 'failed', error: 'Quarnel said no.' },
    storedItem({ type: 'task-status', taskId: 'task-slab', taskTitle: 'Pour level 3 slab', status: 'in-progress' }),
    waitingReport('Blocked drain', 'p-gone'),
  ]);
  // Nothing can be sent meanwhile (the first report is held up), so the items stay as laid out.
  service().faults.add({
    method: 'POST',
    path: '/issues',
    kind: 'status',
    status: 503,
    message: 'Down for a moment.',
    times: 0,
  });
  await openList();
  expect(await screen.findByText('Couldn’t load issues')).toBeOnTheScreen();
  expect(screen.getByText('Issues are closed for your role.')).toBeOnTheScreen();

  // The two cards keep their outbox order although a refused report and a task change lay between
  // them.
  const waiting = screen.getAllByTestId('waiting-issue');
  expect(waiting.map((card) => within(card).getAllByText(/.+/)[0].props.children)).toEqual([
    'Loose plank',
    'Blocked drain',
  ]);
  expect(within(waiting[0]).getByText('Not sent yet')).toBeOnTheScreen();
  // The site's name can be shown only after the projects have been read, so this line is waited
  // for.
  await waitFor(() =>
    expect(
      within(waiting[0]).getByText(`${riverside.name} · saved on your phone, sends when you have signal`),
    ).toBeOnTheScreen(),
  );
  expect(within(waiting[1]).getByText('Site · saved on your phone, sends when you have signal')).toBeOnTheScreen();

  expect(screen.getByText('Quarnel didn’t accept this')).toBeOnTheScreen();
  expect(screen.getByText('Issue: Wet cement')).toBeOnTheScreen();
  expect(screen.getByText('Quarnel said no.')).toBeOnTheScreen();
  // The task change is not this screen's.
  expect(screen.queryByText(/Pour level 3 slab/)).toBeNull();
});

test('a worker who reported nothing is told so', async () => {
  // An empty saved list is still data: it leads to the "nothing reported" message, not to the
  // spinner or the failure card.
  await savedIssuesOnly([], Date.now());
  await openList();
  expect(await screen.findByText('You haven’t reported anything yet.')).toBeOnTheScreen();
});

test('"Report site issue" opens the form above the list', async () => {
  const view = await openList();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Report site issue' })));
  await waitFor(() => expect(view.getPathname()).toBe('/issues/new'));
  expect(await screen.findByText('What kind of problem?')).toBeOnTheScreen();
});

test('pulling down sends what waits and reads the list again; the spinner stays until both have ended', async () => {
  // `times: 1` makes just the first sending fail, so the one started by the pull can go through.
  service().faults.add({
    method: 'POST',
    path: '/issues',
    kind: 'status',
    status: 503,
    message: 'Down for a moment.',
    times: 1,
  });
  await storeOutbox([waitingReport('Loose plank')]);
  await openList();
  // The failing POST has to be over before the pull. Otherwise the pull's own sending would meet
  // the fault and the report would go on waiting.
  await waitFor(() =>
    expect(
      service()
        .requests.list()
        .some((call) => call.method === 'POST' && call.url === '/api/issues'),
    ).toBe(true),
  );
  // A 503 leaves the report waiting, where a refusal would have moved it to the banner.
  expect(screen.getAllByTestId('waiting-issue')).toHaveLength(1);

  // Slows the read so that the spinner is still turning when it is checked.
  service().faults.add({ method: 'GET', path: '/issues', kind: 'delay', ms: 300, times: 0 });
  // Looks the control up afresh on each call, since its props change with every render.
  const pull = () => screen.UNSAFE_getByType(RefreshControl);
  act(() => pull().props.onRefresh());
  expect(pull().props.refreshing).toBe(true);
  // The report changes sides: its waiting card goes, then the service's copy heads the list with
  // the status "Open".
  await waitFor(() => expect(screen.queryAllByTestId('waiting-issue')).toHaveLength(0));
  await waitFor(() => expect(cardTitles()[0]).toBe('Loose plank'));
  expect(within(screen.getAllByTestId('reported-issue')[0]).getByText('Open')).toBeOnTheScreen();
  await waitFor(() => expect(pull().props.refreshing).toBe(false));
});
