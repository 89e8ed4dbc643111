/*
 * Checks the failed-screen page in two ways. First, every file under the signed-in route directory
 * must export it as its error boundary. Then a rendered run makes two screens throw and follows
 * both ways out, retrying and going to Today, while comparing the kept attendance entries and
 * outbox items before and after. The throwing screens read a shared flag object, which the test
 * changes midway.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act } from 'react';
import { Text } from 'react-native';
import { attendanceQueueFor } from '../attendance/AttendanceProvider';
import { workerScope } from '../auth/workerScope';
import { DEMO, startTestService, type TestService } from '../service/testing';
import { storeSession, tokenFor } from '../testing/appProviders';
import { renderApp } from '../testing/renderApp';
import { createOutbox } from '../work/outbox';
import { ErrorBoundary as NotificationsBoundary } from '../app/(app)/notifications';
import { ErrorBoundary as PhotosBoundary } from '../app/(app)/photos';
import { ScreenError } from './ScreenError';

const { thandi } = DEMO.workers;
const scope = workerScope(DEMO.company.subdomain, thandi.id);

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const APP_DIR = path.join(__dirname, '..', 'app', '(app)');
/**
 * Walks the directory to any depth and returns full paths in one flat list. Each file found
 * becomes a test case, so a new route that lacks the export fails without anyone listing it here.
 */
const routeFiles = (dir: string): string[] =>
  fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? routeFiles(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));

test.each(routeFiles(APP_DIR).map((file) => path.relative(APP_DIR, file)))(
  'the signed-in route %s shows the failed-screen page in place of a screen that throws',
  (file) => {
    // Compares by identity, so a wrapper around the page would fail even if it looked the same.
    expect(jest.requireActual<{ ErrorBoundary?: unknown }>(path.join(APP_DIR, file)).ErrorBoundary).toBe(ScreenError);
  },
);

/** Screens that throw while drawing, for as long as they are marked broken. */
const broken = { photos: true, notifications: true };
/**
 * The flag is read on every draw, so the same component can throw first and succeed on a later
 * try.
 */
function Photos() {
  if (broken.photos) throw new Error('photos screen failed');
  return <Text>Photos stand-in</Text>;
}
function Notifications() {
  if (broken.notifications) throw new Error('notifications screen failed');
  return <Text>Notifications stand-in</Text>;
}

test('a screen that throws says so, tries again or goes to Today, and leaves the kept work alone', async () => {
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
  // A check-in older than the auto-send window waits for the worker; a change to a task the
  // service does not know is refused and stays.
  const queue = attendanceQueueFor(scope);
  await queue.add({
    kind: 'check-in',
    workerId: thandi.id,
    projectId: DEMO.sites.riverside.id,
    projectName: DEMO.sites.riverside.name,
    lat: DEMO.sites.riverside.lat,
    lng: DEMO.sites.riverside.lng,
    accuracyM: 5,
    recordedAt: new Date(Date.now() - 10 * 60_000).toISOString(),
  });
  const outbox = createOutbox(scope);
  await outbox.add({ type: 'task-status', taskId: 'no-such-task', taskTitle: 'Gone', status: 'in-progress' });
  // Reads both stores afresh on each call and keeps only the ids, so the comparison is about which
  // entries exist and in what order, not their other fields.
  const kept = async () => ({
    queue: (await queue.list()).map((entry) => entry.id),
    outbox: (await outbox.list()).map((item) => item.id),
  });
  const before = await kept();

  // React reports the throw it caught; the page in its place is what this test reads.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const app = renderApp('/photos', {
    '(app)/index': () => <Text>Today stand-in</Text>,
    '(app)/photos': { default: Photos, ErrorBoundary: PhotosBoundary },
    '(app)/notifications': { default: Notifications, ErrorBoundary: NotificationsBoundary },
  });

  expect(await screen.findByRole('header', { name: 'This screen stopped working' })).toBeTruthy();
  expect(screen.getByText('Your saved work is safe on your phone.')).toBeTruthy();
  // Only the screen is replaced: the tab bar, and the holders of the kept work, stay.
  expect(screen.getByRole('button', { name: 'Today' })).toBeTruthy();

  // Must come before the press, or the retry would throw again and bring back the same page.
  broken.photos = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Photos stand-in')).toBeTruthy();

  // This navigation starts outside any rendered event, so act lets its updates settle. The
  // notifications screen is still marked broken and throws on opening.
  await act(async () => router.navigate('/notifications'));
  expect(await screen.findByRole('header', { name: 'This screen stopped working' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go to Today' }));
  expect(await screen.findByText('Today stand-in')).toBeTruthy();
  await waitFor(() => expect(app.getPathname()).toBe('/'));

  // Two empty lists would also be equal, so the length checks prove that there was one entry in
  // each store to lose.
  expect(await kept()).toEqual(before);
  expect(before.queue).toHaveLength(1);
  expect(before.outbox).toHaveLength(1);
  reported.mockRestore();
});
