/*
 * Renders the whole app with a bare Today page and works the header as a worker would: the bell,
 * the account menu, its reminders switch and signing out. Fakes take the place of the phone's
 * dialogs, network and key-value store, and a test service keeps the records that are read back
 * from its database to see what was sent. Each test begins with Thandi's session already stored.
 * The sign-out test depends on its order: changes are kept while the connection is cut, and it is
 * restored before the next worker signs in.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen, waitFor } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { ARRIVAL_REMINDERS_KEY, readArrivalReminders } from '../attendance/arrivalChoice';
import { attendanceQueueFor } from '../attendance/AttendanceProvider';
import { stopPresence } from '../attendance/presenceHeartbeat';
import { workerScope } from '../auth/workerScope';
import { dialogsFake } from '../platform/dialogs.fake';
import { httpFake } from '../platform/http.fake';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { storeSession, tokenFor } from '../testing/appProviders';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { Screen } from '../ui/Screen';
import { createOutbox } from '../work/outbox';

const { thandi, sipho } = DEMO.workers;
const { riverside } = DEMO.sites;

const { service } = setUpTestService();
// The session is in place before renderApp runs, so the tests can look for the header at once
// without passing through the sign-in form.
beforeEach(async () => {
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
});

const standIns = {
  '(app)/index': () => (
    <Screen>
      <Text>Today stand-in</Text>
    </Screen>
  ),
};

describe('AppHeader for screen readers', () => {
  test('the bell is read with the count, and the badge’s "9+" is not read again', async () => {
    renderApp('/', standIns);
    expect(await screen.findByRole('button', { name: 'Notifications, 12 unread' })).toBeOnTheScreen();
    // The badge is hidden from accessibility, so the query has to ask for hidden elements to find
    // it. The text stops at "9+" while the button's name gives the full 12.
    const badge = screen.getByText('9+', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(badge)).toBe(true);
  });

  test('the account button is read by what it does, the initials inside it are not read', async () => {
    renderApp('/', standIns);
    const button = await screen.findByRole('button', { name: 'Account menu' });
    const initials = screen.getByText('TN', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(initials)).toBe(true);
    // The menu it opens is a dialog named after it.
    const menu = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props['aria-label'] === 'Account menu');
    // The modal is in the tree before the press, because the header renders the menu at all times
    // and only switches its visible prop.
    expect(menu).toBeDefined();
    fireEvent.press(button);
    // The instance found before the press gives its current props when read, so it need not be
    // looked up again.
    expect(menu!.props.visible).toBe(true);
  });
});

describe('the account menu’s arrival reminders', () => {
  test('on until turned off, and the choice is kept on the phone', async () => {
    renderApp('/', standIns);
    fireEvent.press(await screen.findByRole('button', { name: 'Account menu' }));
    const reminders = () => screen.getByRole('switch', { name: 'Arrival reminders' });
    // The switch is disabled until the phone's stored choice has been read, and a press before
    // then would do nothing.
    await waitFor(() => expect(reminders()).toBeEnabled());
    expect(reminders()).toBeChecked();
    await act(async () => fireEvent.press(reminders()));
    await waitFor(() => expect(reminders()).not.toBeChecked());
    expect(keyValueStoreFake.dump()[ARRIVAL_REMINDERS_KEY]).toBe('off');
    await expect(readArrivalReminders()).resolves.toBe(false);
    await act(async () => fireEvent.press(reminders()));
    await waitFor(() => expect(reminders()).toBeChecked());
    await expect(readArrivalReminders()).resolves.toBe(true);
  });
});

describe('signing out with changes waiting', () => {
  // The attendance queue and the outbox are both opened by this scope, so two workers on one phone
  // have separate lists.
  const scopeOf = (worker: { id: string }) => workerScope(DEMO.company.subdomain, worker.id);
  // The check-ins sent start the presence heartbeat.
  afterEach(() => stopPresence());

  /** The worker's open shifts on the service: the check-ins sent today. */
  const openShifts = (worker: { id: string }) =>
    held('attendance').filter((r) => r.workerId === worker.id && !r.checkOutAt);

  /** What the service holds of a kind, as its records. */
  const held = (collection: 'materialRequests' | 'issues' | 'attendance') =>
    (service().db.prepare('SELECT doc FROM records WHERE collection = ?').all(collection) as { doc: string }[]).map(
      (row) => JSON.parse(row.doc) as Record<string, unknown>,
    );

  /** A check-in at Riverside and a change of the outbox, kept on the phone for the worker. */
  async function keepChanges(worker: { id: string }, change: Parameters<ReturnType<typeof createOutbox>['add']>[0]) {
    // The check-in goes to the attendance queue and the other change to the outbox, so one call
    // leaves two changes waiting. The sign-out question adds up both lists.
    await attendanceQueueFor(scopeOf(worker)).add({
      kind: 'check-in',
      workerId: worker.id,
      projectId: riverside.id,
      projectName: riverside.name,
      lat: riverside.lat,
      lng: riverside.lng,
      accuracyM: 5,
      recordedAt: new Date().toISOString(),
    });
    await createOutbox(scopeOf(worker)).add(change);
  }

  async function signOutAnswering(message: string) {
    fireEvent.press(await screen.findByRole('button', { name: 'Account menu' }));
    // The menu closes and the question opens in an async handler that the button does not wait
    // for. Without act around the press, the dialog might not be there yet when the next line
    // reads it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(dialogsFake.current()).toMatchObject({ title: 'Sign out?', message });
    // This presses the answer in the dialog, not the menu row of the same name.
    await act(async () => dialogsFake.press('Sign out'));
    await screen.findByText('Welcome back');
  }

  // Needs the sign-in form on screen, which is where signOutAnswering ends. It returns once the
  // header is back.
  async function signInOnForm(worker: { phone: string; code: string }) {
    fireEvent.changeText(screen.getByLabelText('Cellphone number, required'), worker.phone);
    fireEvent.changeText(screen.getByLabelText('Login code, required'), worker.code);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    await screen.findByRole('button', { name: 'Account menu' });
  }

  test('the question counts them; they stay for that worker, are not sent as the next, and go after that worker signs in again', async () => {
    renderApp('/', standIns);
    await screen.findByRole('button', { name: 'Account menu' });
    // With the connection cut, neither change can leave before the question is asked; otherwise
    // the count in its message could be lower than 2.
    httpFake.cutOff();
    await act(() =>
      keepChanges(thandi, {
        type: 'material-request',
        label: '2 m³ Sand',
        draft: {
          projectId: riverside.id,
          item: 'Sand',
          quantity: 2,
          unit: 'm³',
          priority: 'low',
          neededBy: null,
          notes: null,
        },
      }),
    );
    await signOutAnswering(
      '2 changes are still waiting to be sent. They stay on this phone for you and are sent after you sign in again. You’ll need your login code to sign in again.',
    );
    // The connection is back before anyone signs in, so Thandi's changes staying behind below
    // cannot be put down to a missing network.
    httpFake.cutOff(false);

    // Another worker on the same phone: only their own change and check-in go.
    await keepChanges(sipho, {
      type: 'issue',
      draft: {
        title: 'Loose scaffold board',
        description: 'Level 2, east side.',
        projectId: riverside.id,
        priority: 'high',
        reportedBy: sipho.id,
        assignedTo: riverside.manager,
      },
    });
    await signInOnForm(sipho);
    await waitFor(() => expect(held('issues').filter((i) => i.title === 'Loose scaffold board')).toHaveLength(1));
    await waitFor(() => expect(openShifts(sipho)).toHaveLength(1));
    // Checked only after Sipho's own changes have arrived. Earlier, an empty result would show no
    // more than that sending had not begun.
    expect(held('materialRequests').filter((r) => r.item === 'Sand')).toEqual([]);
    expect(openShifts(thandi)).toEqual([]);
    expect(await attendanceQueueFor(scopeOf(thandi)).list()).toHaveLength(1);
    expect(await createOutbox(scopeOf(thandi)).list()).toHaveLength(1);

    // Back as the worker who kept them: both are sent, as that worker.
    await signOutAnswering('You’ll need your login code to sign in again.');
    // The question just answered carried no count, because both of Sipho's changes had been sent
    // by then.
    await signInOnForm(thandi);
    // The kept draft names no requester, so the id on the record shows whom it was sent as.
    // Matching a list of one also rules out a second sending.
    await waitFor(() =>
      expect(held('materialRequests').filter((r) => r.item === 'Sand')).toEqual([
        expect.objectContaining({ requestedBy: thandi.id }),
      ]),
    );
    await waitFor(() => expect(openShifts(thandi)).toHaveLength(1));
    // The service can hold the check-in before the phone has dropped its own copy, so the emptying
    // of the queue is waited for too.
    await waitFor(async () => expect(await attendanceQueueFor(scopeOf(thandi)).list()).toEqual([]));
    expect(await createOutbox(scopeOf(thandi)).list()).toEqual([]);
  });
});
