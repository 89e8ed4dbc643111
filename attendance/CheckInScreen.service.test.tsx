import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { signedInAsThandi } from '../testing/taskScreens';

const { service } = setUpTestService();
jest.setTimeout(30_000);
beforeEach(async () => {
  await signedInAsThandi(service());
});

test('with the sites read and only today’s attendance refused, the shift is said to be unknown, with Try again', async () => {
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
  expect(screen.queryByText('Tap Check in to start')).toBeNull();
  expect(screen.queryByText(/^Today’s attendance/)).toBeNull();
  expect(screen.queryByText('Check-in: —')).toBeNull();

  service().faults.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByText('Tap Check in to start')).toBeOnTheScreen(), { timeout: 10_000 });
  expect(screen.queryByText('Couldn’t load your shift')).toBeNull();
  expect(screen.getByText('Check-in: —')).toBeOnTheScreen();
});
