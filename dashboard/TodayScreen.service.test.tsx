import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { signedInAsThandi } from '../testing/taskScreens';

const { service } = setUpTestService();
jest.setTimeout(30_000);
beforeEach(async () => {
  await signedInAsThandi(service());
});

const settled = (check: () => void) => waitFor(check, { timeout: 10_000 });

// One read refused at a time: the part of Today that shows it says it could not load, never that
// there is nothing, and "Try again" reads it once the service answers.
test.each([
  [
    'the activity',
    '/status-events',
    'Couldn’t load your activity.',
    ['No activity recorded yet today.'],
    /^Started · /,
  ],
  ['today’s attendance', '/attendance', 'Couldn’t load your shift', ['Not checked in', 'Check In'], 'Not checked in'],
  ['the tasks', '/tasks', 'Couldn’t sync', ['Online & Synced'], 'Online & Synced'],
])('%s refused', async (_, path, failed, never, ready) => {
  service().faults.add({ method: 'GET', path, kind: 'status', status: 503, message: 'Down for a moment.', times: 0 });
  renderApp('/');
  await screen.findByText(failed, {}, { timeout: 10_000 });
  await settled(() => expect(screen.getAllByText(/Down for a moment\./).length).toBeGreaterThan(0));
  for (const text of never) expect(screen.queryByText(text)).toBeNull();

  service().faults.clear();
  fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]);
  await settled(() => expect(screen.getAllByText(ready).length).toBeGreaterThan(0));
  expect(screen.queryByText(failed)).toBeNull();
});
