/*
 * Runs the banner against a local server that plays the version file, with fakes for the installed
 * build, the foreground state, the store, links and over-the-air updates. Each test starts with
 * build 41 installed and version 42 published, then changes one side or the other. The requests
 * the server has received show how many checks were made.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { appInfoFake } from '../platform/appInfo.fake';
import { appStateFake } from '../platform/appState.fake';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { linkingFake } from '../platform/linking.fake';
import { updatesFake } from '../platform/updates.fake';
import { startLocalServer } from '../testing/localServer';
import * as appUpdate from './appUpdate';
import { DISMISSED_VERSION_KEY, UPDATE_CHECK_INTERVAL_MS } from './appUpdate';
import { AppUpdateBanner } from './AppUpdateBanner';

const APK = 'https://quarnel.app/app/quarnel.apk';
/**
 * Read afresh at each request, so a test can change the answer while a banner is mounted.
 */
let versionFile: { status: number; body: string };
const publish = (file: object) => {
  versionFile = { status: 200, body: JSON.stringify(file) };
};

const answerVersionFile = (_req: unknown, res: import('http').ServerResponse) => {
  res.writeHead(versionFile.status, { 'Content-Type': 'application/json' });
  res.end(versionFile.body);
};

let server: Awaited<ReturnType<typeof startLocalServer>>;
beforeAll(async () => {
  server = await startLocalServer(answerVersionFile);
});
beforeEach(() => {
  server.received.length = 0;
  // Puts back the plain answer after the test that holds one back.
  server.setHandler(answerVersionFile);
  appInfoFake.setBuildNumber('41');
  publish({ versionCode: 42, apkUrl: APK });
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

const INFO_TITLE = 'A new version of the app is available';
const REQUIRED_TITLE = 'Update the app to keep using it';
/**
 * Begins with a space because it follows either the version or the notes directly.
 */
const TEXT_TAIL = ' Download it and install it over this one. You stay signed in, and nothing waiting to send is lost.';

test('a newer build shows the info banner; Later hides it until another version is published', async () => {
  const first = render(<AppUpdateBanner />);
  expect(await screen.findByText(INFO_TITLE)).toBeTruthy();
  // The published file has no version name here, so the version code 42 stands in the text.
  expect(screen.getByText(`Version 42.${TEXT_TAIL}`)).toBeTruthy();
  const asked = server.received[0];
  expect(asked.url).toMatch(/^\/app\/version\.json\?t=\d+$/);
  expect(asked.headers.accept).toBe('application/json');
  // The version file is asked for without the worker's sign-in.
  expect(asked.headers.authorization).toBeUndefined();

  fireEvent.press(screen.getByRole('button', { name: 'Download update' }));
  expect(linkingFake.openedUrls()).toEqual([APK]);

  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  expect(screen.queryByText(INFO_TITLE)).toBeNull();
  // The put-off version is stored a moment after the card goes, so the test waits for it before a
  // new banner mounts and reads it.
  await waitFor(() => expect(keyValueStoreFake.get(DISMISSED_VERSION_KEY)).toBe('42'));
  first.unmount();

  render(<AppUpdateBanner />);
  await waitFor(() => expect(server.received).toHaveLength(2));
  // Lets the answer be handled first; without this the banner could be missing merely because the
  // check had not finished.
  await act(async () => {});
  expect(screen.queryByText(INFO_TITLE)).toBeNull();
  screen.unmount();

  // 43 is not the stored 42, so the banner returns, now with the version name and the notes.
  publish({ versionCode: 43, versionName: '1.5', notes: 'Voice notes play offline.', apkUrl: APK });
  render(<AppUpdateBanner />);
  expect(await screen.findByText(`Version 1.5. Voice notes play offline.${TEXT_TAIL}`)).toBeTruthy();
});

test('"Later" holds over a check that was still running when it was tapped', async () => {
  // Two screens' banners check on slow signal: the first answer comes, the second is held back.
  let answerHeld: (() => void) | null = null;
  server.setHandler((req, res) => {
    // The first request is answered at once; the later one is kept as a function that the test
    // calls when it is ready.
    if (server.received.length === 1) return answerVersionFile(req, res);
    answerHeld = () => answerVersionFile(req, res);
  });
  const real = appUpdate.checkForUpdate;
  const checks: Promise<unknown>[] = [];
  jest.spyOn(appUpdate, 'checkForUpdate').mockImplementation((now) => {
    const check = real(now);
    checks.push(check);
    return check;
  });
  render(
    <>
      <AppUpdateBanner />
      <AppUpdateBanner />
    </>,
  );
  // Matches exactly one title, so the banner whose answer is held back shows nothing yet.
  expect(await screen.findByText(INFO_TITLE)).toBeTruthy();
  await waitFor(() => expect(answerHeld).not.toBeNull());

  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  expect(screen.queryByText(INFO_TITLE)).toBeNull();

  answerHeld!();
  // Waits for both checks inside `act`, so that a late answer has had its chance to bring the
  // banner back.
  await act(() => Promise.all(checks));
  expect(checks).toHaveLength(2);
  expect(screen.queryByText(INFO_TITLE)).toBeNull();
  expect(keyValueStoreFake.get(DISMISSED_VERSION_KEY)).toBe('42');
});

test('a required update cannot be put off, even when its version was put off before', async () => {
  keyValueStoreFake.set(DISMISSED_VERSION_KEY, '42');
  // The lowest allowed version, 42, is above the installed 41, which makes the update required and
  // outweighs the stored "Later".
  publish({ versionCode: 42, minVersionCode: 42, apkUrl: APK });
  render(<AppUpdateBanner />);
  expect(await screen.findByText(REQUIRED_TITLE)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
});

// In the last case 43 is newer than the installed 41, so it is the file's address that keeps the
// banner away.
test.each([
  ['the same build is installed', () => appInfoFake.setBuildNumber(42)],
  ['the platform gives no build number', () => appInfoFake.setBuildNumber(null)],
  ['the file is not valid', () => publish({ versionCode: 43, apkUrl: 'http://quarnel.app/a.apk' })],
])('no banner when %s', async (_name, arrange) => {
  arrange();
  render(<AppUpdateBanner />);
  await waitFor(() => expect(server.received).toHaveLength(1));
  await act(async () => {});
  expect(screen.queryByText(INFO_TITLE)).toBeNull();
});

test('a failing check keeps the banner; a refusing file removes it; checks wait 6 h between foregrounds', async () => {
  // The clock is faked so that hours can pass at once; the functions left real are ones the local
  // server and promises need to go on working.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    render(<AppUpdateBanner />);
    expect(await screen.findByText(INFO_TITLE)).toBeTruthy();

    versionFile = { status: 200, body: 'not json' };
    act(() => appStateFake.set('active'));
    // No time has passed since the first check, so coming to the foreground asks nothing.
    expect(server.received).toHaveLength(1);

    jest.setSystemTime(Date.now() + UPDATE_CHECK_INTERVAL_MS);
    act(() => appStateFake.set('active'));
    await waitFor(() => expect(server.received).toHaveLength(2));
    await act(async () => {});
    // An unreadable body counts as a failed check and leaves the last known update on show, unlike
    // the 404 below.
    expect(screen.getByText(INFO_TITLE)).toBeTruthy();

    versionFile = { status: 404, body: '{}' };
    jest.setSystemTime(Date.now() + UPDATE_CHECK_INTERVAL_MS);
    act(() => appStateFake.set('active'));
    await waitFor(() => expect(screen.queryByText(INFO_TITLE)).toBeNull());
  } finally {
    // Runs even when an expectation fails, so the tests after this one get the real clock.
    jest.useRealTimers();
  }
});

test('a waiting over-the-air update offers a restart that can be tried again', async () => {
  // The installed build equals the published one, so no download card takes the place of the
  // restart card.
  appInfoFake.setBuildNumber(42);
  updatesFake.setWaiting(true);
  updatesFake.failNextRestarts();
  render(<AppUpdateBanner />);
  expect(screen.getByText('An update is ready')).toBeTruthy();
  expect(screen.getByText('It installs by itself the next time you open the app.')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Restart now' }));
  // The failed restart must free the button before it can be pressed again; the count of 2
  // includes that failed try.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Restart now' })).not.toBeDisabled());
  fireEvent.press(screen.getByRole('button', { name: 'Restart now' }));
  expect(updatesFake.restartCount()).toBe(2);
  await act(async () => {});
});
