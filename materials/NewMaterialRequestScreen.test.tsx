/*
 * Renders the whole app at the request form's route and drives the form by accessibility role and
 * label, then reads back what left it. The path runs from typed text through a press of the send
 * button to the test service, and the results are read from the list on screen, the requests API
 * or the worker's outbox. A signed-in session must be stored before the app is rendered. Faults
 * added to the service stand in for slow, refusing and failing answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { storeSession } from '../testing/appProviders';
import { fakeWallClock } from '../testing/clock';
import { workerScope } from '../auth/workerScope';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { createOutbox } from '../work/outbox';
import type { MaterialRequest } from '../work/records';
import { materialRequestsApi } from '../work/workApi';
import { neededByDate } from './neededBy';

const { thandi } = DEMO.workers;
const { riverside, marlboro, harbour, oldMill } = DEMO.sites;
const scope = workerScope(DEMO.company.subdomain, thandi.id);

const { service } = setUpTestService();
beforeEach(async () => {
  storeSession(await service().signIn(thandi), DEMO.company.subdomain, thandi.phone);
});
// A test that fakes the clock must not leave it faked for the next one.
afterEach(() => jest.useRealTimers());

/**
 * Requests the test service already holds. Another seeded request needs its id here, or tests that
 * take the first new request could pick it up.
 */
const SEEDED = new Set(['mr-cement', 'mr-rebar', 'mr-adhesive', 'mr-paint', 'mr-bricks', 'mr-screws']);
const newRequests = async (): Promise<MaterialRequest[]> =>
  (await materialRequestsApi.mine()).filter((r) => !SEEDED.has(r.id));

/**
 * A missing chip throws here rather than reading as unchecked, so a false result means the chip is
 * on screen.
 */
const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked === true;
/**
 * Looked up again on each call, since its props change as the form is filled.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send request' });
const disabled = () => sendButton().props.accessibilityState?.disabled === true;
const HINT = 'Enter a number above zero.';
/** The line under the disabled button, which is also its hint; none while it can be pressed. */
const waitsFor = () => {
  const hint: string | undefined = sendButton().props.accessibilityHint;
  if (hint !== undefined) expect(screen.getByText(hint)).toBeOnTheScreen();
  return hint;
};

/**
 * Waits only for the form's first heading, not for tasks or sites to load; a test that needs a
 * task's chip waits for it itself.
 */
async function openForm(path = '/materials/new') {
  renderApp(path);
  await screen.findByText('For which task?');
}

/**
 * Rewrites all three fields on each call, so fill({ quantity: '0' }) also puts back Cement and
 * bags. An empty string is kept, because defaults replace only undefined.
 */
function fill({ item = 'Cement', quantity = '2,5', unit = 'bags' } = {}) {
  fireEvent.changeText(screen.getByLabelText('What do you need?, required'), item);
  fireEvent.changeText(screen.getByLabelText('How many?, required'), quantity);
  fireEvent.changeText(screen.getByLabelText('Unit, required'), unit);
}

/**
 * The async act lets the promise work started by the press settle before the test looks at the
 * screen.
 */
async function send() {
  await act(async () => fireEvent.press(sendButton()));
}

test('opened for a task: its chip is lit, no site is asked, and 2,5 bags go out as 2.5 for that task', async () => {
  await openForm('/materials/new?taskId=task-brick');
  await waitFor(() => expect(checked('Brickwork east wall')).toBe(true));
  expect(checked('Pour level 3 slab')).toBe(false);
  expect(screen.queryByText('Bathroom tiling unit 4')).toBeNull();
  expect(screen.queryByText('Which site?')).toBeNull();
  // Neither chip has been pressed: these are the form's own starting values, and they are what is
  // sent below.
  expect(checked('Tomorrow')).toBe(true);
  expect(checked('Medium')).toBe(true);

  fill();
  expect(screen.queryByText(HINT)).toBeNull();
  await send();
  expect(await screen.findByText('All material requests')).toBeOnTheScreen();
  expect(await screen.findByText('2.5 bags · Cement')).toBeOnTheScreen();
  const [made] = await newRequests();
  expect(made).toMatchObject({
    taskId: 'task-brick',
    projectId: riverside.id,
    item: 'Cement',
    quantity: 2.5,
    unit: 'bags',
    priority: 'medium',
    notes: null,
  });
  expect(made.neededBy).toBe(neededByDate('tomorrow'));
});

test('a task list that arrives after the form opened still selects the task in progress', async () => {
  // The delay holds the list back long enough to see the form with no tasks, when it falls to "Not
  // for a task" and asks for a site.
  service().faults.add({ method: 'GET', path: '/tasks', kind: 'delay', ms: 700 });
  await openForm();
  expect(checked('Not for a task')).toBe(true);
  expect(await screen.findByText('Which site?')).toBeOnTheScreen();
  await waitFor(() => expect(checked('Stormwater drain')).toBe(true));
  expect(screen.queryByText('Which site?')).toBeNull();

  // A pressed chip wins from then on.
  fireEvent.press(screen.getByRole('radio', { name: 'Not for a task' }));
  expect([checked('Not for a task'), checked('Stormwater drain')]).toEqual([true, false]);
  expect(screen.getByText('Which site?')).toBeOnTheScreen();
});

test('a completed route task leaves the form without a task: no chip of it, and the site is asked', async () => {
  await openForm('/materials/new?taskId=task-tiles');
  expect(await screen.findByText('Which site?')).toBeOnTheScreen();
  // Waiting for an open task's chip proves the list has arrived; before that, the absence checked
  // next would hold for any task.
  await screen.findByRole('radio', { name: 'Pour level 3 slab' });
  expect(screen.queryByRole('radio', { name: 'Bathroom tiling unit 4' })).toBeNull();
  // A route task that can't be used doesn't give way to the task that is selected when the route
  // names none.
  expect(checked('Not for a task')).toBe(true);
});

test('not for a task with several sites: nothing goes until a site is pressed; no rush is null, notes are trimmed', async () => {
  await openForm();
  // The preselected task has to settle first, so the press below is seen to override it.
  await waitFor(() => expect(checked('Stormwater drain')).toBe(true));
  fireEvent.press(screen.getByRole('radio', { name: 'Not for a task' }));
  for (const site of [riverside, marlboro, harbour])
    expect(screen.getByRole('radio', { name: site.name })).toBeOnTheScreen();
  expect(screen.queryByRole('radio', { name: oldMill.name })).toBeNull();
  // The padding around the item is trimmed before sending, which the exact text on the list shows
  // later.
  fill({ item: ' Plank 38x114 ', quantity: '12', unit: 'lengths' });
  fireEvent.press(screen.getByRole('radio', { name: 'No rush' }));
  fireEvent.press(screen.getByRole('radio', { name: 'High' }));
  fireEvent.changeText(screen.getByLabelText('Anything else? (optional)'), '  At the north gate ');
  expect(disabled()).toBe(true);
  expect(waitsFor()).toBe('Choose a task or a site to send');

  fireEvent.press(screen.getByRole('radio', { name: marlboro.name }));
  expect(disabled()).toBe(false);
  expect(waitsFor()).toBeUndefined();
  await send();
  await screen.findByText('12 lengths · Plank 38x114');
  const [made] = await newRequests();
  expect(made).toMatchObject({
    taskId: null,
    projectId: marlboro.id,
    priority: 'high',
    neededBy: null,
    notes: 'At the north gate',
  });
});

test('the quantity rule: 0, -3 and letters are refused with the hint; empty says nothing but keeps the button off', async () => {
  await openForm('/materials/new?taskId=task-slab');
  await waitFor(() => expect(checked('Pour level 3 slab')).toBe(true));
  expect(waitsFor()).toBe('Add what you need, how many and the unit to send');
  // The sample unit reads as an example, not as a unit already given.
  expect(screen.getByLabelText('Unit, required').props.placeholder).toBe('e.g. bags');
  // Each value fails differently: 0 is a well-formed number but not above zero, while the sign in
  // -3 and the letters don't match the accepted number pattern.
  for (const quantity of ['0', '-3', 'lots']) {
    fill({ quantity });
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(disabled()).toBe(true);
    expect(waitsFor()).toBe('Enter a number above zero to send');
  }
  fill({ quantity: '' });
  expect(screen.queryByText(HINT)).toBeNull();
  expect(disabled()).toBe(true);
  expect(waitsFor()).toBe('Add how many to send');
  fill({ quantity: ' 2,5 ' });
  expect(screen.queryByText(HINT)).toBeNull();
  expect(disabled()).toBe(false);
});

test('"In 3 days" is counted on the phone’s calendar from the moment of sending', async () => {
  // Late on the 30th by the phone's own clock: three days on is the 2nd of the next month.
  fakeWallClock(new Date(2025, 0, 30, 23, 30));
  await openForm('/materials/new?taskId=task-slab');
  await waitFor(() => expect(checked('Pour level 3 slab')).toBe(true));
  fill();
  fireEvent.press(screen.getByRole('radio', { name: 'In 3 days' }));
  await send();
  await screen.findByText('2.5 bags · Cement');
  // 30 January plus three days passes the 31st and gives 2 February. Counted in UTC, a phone in a
  // zone behind it would already be on the 31st and get the 3rd.
  expect((await newRequests())[0].neededBy).toBe('2025-02-02');
});

test('a refused request keeps the form open with the reason; one kept for later closes it and waits on the list', async () => {
  service().faults.add({
    method: 'POST',
    path: '/materials/requests',
    kind: 'status',
    status: 422,
    message: 'The store does not stock this.',
  });
  await openForm('/materials/new?taskId=task-slab');
  await waitFor(() => expect(checked('Pour level 3 slab')).toBe(true));
  fill();
  await send();
  expect(await screen.findByText('Quarnel didn’t accept this')).toBeOnTheScreen();
  expect(screen.getByText('The store does not stock this.')).toBeOnTheScreen();
  expect(screen.getByText('For which task?')).toBeOnTheScreen();

  service().faults.add({
    method: 'POST',
    path: '/materials/requests',
    kind: 'status',
    status: 503,
    message: 'Down.',
    times: 0,
  });
  // Pressed again without refilling: the refusal kept the typed values and freed the button.
  await send();
  expect(await screen.findByText('Saved on your phone, sends when you have signal')).toBeOnTheScreen();
  // This label has no dot between unit and item, unlike a title of a request the service holds.
  // getByText also fails on two matches, so the refused request isn't shown under the same label.
  expect(screen.getByText('2.5 bags Cement')).toBeOnTheScreen();
  // The second press added an item of its own; the refused one stays in the outbox as failed
  // instead of being replaced.
  expect((await createOutbox(scope).list()).map((item) => item.state)).toEqual(['failed', 'waiting']);
});
