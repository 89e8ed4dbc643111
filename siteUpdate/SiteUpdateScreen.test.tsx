/*
 * Drives the site photo page through the whole app against a test service, with fakes for the
 * dialog, picker, files, network and upload. A test first sets up the shift, the saved projects or
 * a fault, then opens the page, and takes a photo through the same steps as a worker. Results are
 * checked on the screen and, where it matters, in the outbox, the kept files and the service's
 * request list, so a notice alone does not pass for a photo sent or kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { storeSession } from '../testing/appProviders';
import { attendanceApi } from '../attendance/attendanceApi';
import type { Project } from '../attendance/records';
import { workerScope } from '../auth/workerScope';
import { cacheKey } from '../core/cachedRead';
import { dialogsFake } from '../platform/dialogs.fake';
import { filesFake } from '../platform/files.fake';
import { imagePickerFake } from '../platform/imagePicker.fake';
import { keyValueStore } from '../platform/keyValueStore';
import { networkFake } from '../platform/network.fake';
import { uploadFake } from '../platform/upload.fake';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { createOutbox } from '../work/outbox';

const { thandi } = DEMO.workers;
const { riverside, marlboro, oldMill, harbour } = DEMO.sites;
const scope = workerScope(DEMO.company.subdomain, thandi.id);

// Mid-morning on the sites' clock, so no cut-off closes a shift of the test.
const { service } = setUpTestService({ siteTime: '10:00' });
// The session is stored before a test renders anything, so the app starts with this worker signed
// in.
beforeEach(async () => {
  storeSession(await service().signIn(thandi), DEMO.company.subdomain, thandi.phone);
});

/**
 * Checks in through the API rather than the check-in page, so the shift already exists when the
 * site photo page opens and picks its first site.
 */
async function checkInAt(site: { id: string; lat: number; lng: number }) {
  await attendanceApi.checkIn(thandi.id, { projectId: site.id, lat: site.lat, lng: site.lng });
}

/** The projects as last saved on the phone, with the service's list out of reach. */
async function savedProjectsOnly(projects: Project[]) {
  // Saved under the worker's own scope, the one the signed-in app belongs to; another scope would
  // give another key and the page would not find these projects.
  await keyValueStore.setItem(cacheKey(scope, 'projects'), JSON.stringify({ data: projects, savedAt: Date.now() }));
  service().faults.add({ method: 'GET', path: '/projects', kind: 'lose-answer', times: 0 });
}

/**
 * The status is the test's to give, so a site can be put on hold in the saved list whatever the
 * service holds for it.
 */
const seededProject = (site: { id: string; name: string; location: string }, status: string): Project => ({
  id: site.id,
  name: site.name,
  location: site.location,
  status,
});

async function openSiteUpdate() {
  renderApp('/site-update');
  // Waits for the heading, so the checks that follow run on a drawn page.
  await screen.findByText('Share a site photo');
}

/**
 * A function rather than a stored element: each call looks the button up again and so reads its
 * state after the latest render.
 */
const takeButton = () => screen.getByRole('button', { name: 'Take a site photo' });
/**
 * Comparing with `true` makes a missing accessibility state count as not disabled, so the result
 * is a plain boolean either way.
 */
const disabled = (element: ReturnType<typeof screen.getByRole>) => element.props.accessibilityState?.disabled === true;
const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked === true;
const keptCells = () => screen.queryAllByTestId('kept-site-photo');
/**
 * Counts the upload requests the service received. This tells "nothing was sent" apart from
 * "nothing is shown".
 */
const fileUploads = () =>
  service()
    .requests.list()
    .filter((call) => call.method === 'POST' && call.url === '/api/files');

/** Presses the button and answers the source question; the picker then gives `picture`, or nothing. */
async function takePhotoWith(answer: 'Take photo' | 'Choose from phone' | 'Cancel', picture = true) {
  // The picture is lined up before the press, since the picker may open as soon as the question is
  // answered. With `picture` false the caller has set a failure or a refusal beforehand, or leaves
  // the picker to come back empty.
  if (picture) imagePickerFake.willPick({ uri: filesFake.makeSourceFile(), width: 1200, height: 900 });
  fireEvent.press(takeButton());
  // The question comes up asynchronously; answering before it is there would press a button of no
  // dialog.
  await waitFor(() => expect(dialogsFake.current()?.title).toBe('Add a photo'));
  await act(async () => dialogsFake.press(answer));
}

test('without a shift today and with several active sites, no site is chosen until a row is pressed', async () => {
  await openSiteUpdate();
  expect(await screen.findByText('Which site?')).toBeOnTheScreen();
  // The whole list is compared, so the order counts too: the active sites as the projects list has
  // them, without the one that is not active.
  expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
    riverside.name,
    marlboro.name,
    harbour.name,
  ]);
  expect(screen.queryByRole('radio', { name: oldMill.name })).toBeNull();
  expect(screen.getByText(harbour.location)).toBeOnTheScreen();
  expect([riverside.name, marlboro.name, harbour.name].map(checked)).toEqual([false, false, false]);
  expect(disabled(takeButton())).toBe(true);
  expect(screen.getByText('Choose a site above to take a photo')).toBeOnTheScreen();
  // The hint repeats the visible sentence, so a screen reader user also learns why the button is
  // off.
  expect(takeButton().props.accessibilityHint).toBe('Choose a site above to take a photo');

  fireEvent.press(screen.getByRole('radio', { name: harbour.name }));
  expect(checked(harbour.name)).toBe(true);
  expect(disabled(takeButton())).toBe(false);
  expect(screen.queryByText('Choose a site above to take a photo')).toBeNull();
});

test.each([
  ['on site', false],
  ['checked out', true],
])('%s at one of several sites, that site is chosen; a row pressed wins', async (_state, checkedOut) => {
  // The shift has to exist before the page opens. With several active sites and no shift nothing
  // would be chosen, as the test above shows.
  await checkInAt(marlboro);
  // Checking out does not take the site away: a finished shift still has a record, and the form
  // starts with that record's site.
  if (checkedOut) await attendanceApi.checkOut(thandi.id);
  await openSiteUpdate();
  await waitFor(() => expect(checked(marlboro.name)).toBe(true));
  expect(disabled(takeButton())).toBe(false);

  // Riverside is not the shift's site, so its being checked can come only from the press.
  fireEvent.press(screen.getByRole('radio', { name: riverside.name }));
  expect([checked(riverside.name), checked(marlboro.name)]).toEqual([true, false]);
});

test('exactly one active site is chosen whatever today’s shift says, and the card reads "Site"', async () => {
  await checkInAt(marlboro);
  // The shift names Marlboro, but here Marlboro is on hold and drops out of the active sites. One
  // site remains, Riverside, and being the only one it is chosen without a press.
  await savedProjectsOnly([seededProject(marlboro, 'on-hold'), seededProject(riverside, 'active')]);
  await openSiteUpdate();
  expect(await screen.findByText('Site')).toBeOnTheScreen();
  await waitFor(() => expect(checked(riverside.name)).toBe(true));
  expect(screen.queryByRole('radio', { name: marlboro.name })).toBeNull();
  expect(disabled(takeButton())).toBe(false);
});

test('with no active site the page says so and the button stays off', async () => {
  // The saved list holds a project, just not an active one. The sites are therefore known, and the
  // page can say there is none rather than that they could not be loaded.
  await savedProjectsOnly([seededProject(oldMill, 'on-hold')]);
  await openSiteUpdate();
  expect(await screen.findByText('No active site to send photos to.')).toBeOnTheScreen();
  expect(screen.getByText('Site')).toBeOnTheScreen();
  expect(disabled(takeButton())).toBe(true);
});

test('a photo sent at once names the site, leaves nothing on the phone, and the page stays for the next one', async () => {
  await checkInAt(marlboro);
  await openSiteUpdate();
  await waitFor(() => expect(checked(marlboro.name)).toBe(true));

  await takePhotoWith('Take photo');
  expect(await screen.findByText(`Photo sent to ${marlboro.name}`)).toBeOnTheScreen();
  // Comparing with a one-element array also proves that the photo was uploaded once, not twice.
  expect(uploadFake.uploads().map((upload) => upload.parameters)).toEqual([
    expect.objectContaining({ ownerType: 'project', ownerId: marlboro.id, kind: 'photo' }),
  ]);
  // An item left in the outbox could be sent again, and a file left behind would take up the
  // phone's storage, so both are checked.
  expect(await createOutbox(scope).list()).toEqual([]);
  expect(filesFake.kept()).toEqual([]);
  expect(screen.queryByText('Not sent yet')).toBeNull();

  // The next photo clears the notice as it starts; cancelling the question adds nothing.
  fireEvent.press(takeButton());
  // Once the question is up the press has been handled, so the old notice must be gone before any
  // answer is given.
  await waitFor(() => expect(dialogsFake.current()?.title).toBe('Add a photo'));
  expect(screen.queryByText(`Photo sent to ${marlboro.name}`)).toBeNull();
  await act(async () => dialogsFake.dismiss());
  expect(screen.getByText('Share a site photo')).toBeOnTheScreen();
  // Still the one upload from the first photo: dismissing the question sent nothing.
  expect(fileUploads()).toHaveLength(1);
});

test('without signal the photo is kept and shown in the grid until it is sent, then it leaves the grid', async () => {
  await checkInAt(riverside);
  await openSiteUpdate();
  await waitFor(() => expect(checked(riverside.name)).toBe(true));
  // A 503 says the service is down for now, so the photo is kept as waiting; the 413 in the next
  // test is an answer about the photo itself and marks it as not accepted.
  service().faults.add({
    method: 'POST',
    path: '/files',
    kind: 'status',
    status: 503,
    message: 'Down for a moment.',
    times: 0,
  });

  await takePhotoWith('Choose from phone');
  expect(await screen.findByText('Saved on your phone. Not sent yet.')).toBeOnTheScreen();
  expect(screen.getByText('It sends by itself when you have signal.')).toBeOnTheScreen();
  // The card's title and the photo's tag.
  expect(screen.getAllByText('Not sent yet')).toHaveLength(2);
  // The cell's name joins the site and the state, so that photos kept for different sites can be
  // told apart by ear.
  expect(keptCells().map((cell) => cell.props.accessibilityLabel)).toEqual([`${riverside.name}: Not sent yet`]);
  expect(filesFake.kept()).toHaveLength(1);

  service().faults.clear();
  // Clearing the fault only lets the next try succeed. Going offline and back online stands for
  // the signal's return, after which the photo is sent with no press by the worker.
  act(() => networkFake.goOffline());
  act(() => networkFake.goOnline());
  await waitFor(() => expect(keptCells()).toHaveLength(0));
  expect(filesFake.kept()).toEqual([]);
  expect(await createOutbox(scope).list()).toEqual([]);
  // The notice tells what happened to the photo when it was taken; it stays until the next one.
  expect(screen.getByText('Saved on your phone. Not sent yet.')).toBeOnTheScreen();
});

test('a refused photo shows the service’s reason and stays in the grid as "Not accepted"', async () => {
  await checkInAt(riverside);
  await openSiteUpdate();
  await waitFor(() => expect(checked(riverside.name)).toBe(true));
  service().faults.add({
    method: 'POST',
    path: '/files',
    kind: 'status',
    status: 413,
    message: 'The file is too large.',
  });

  await takePhotoWith('Take photo');
  expect(await screen.findByText('Quarnel didn’t accept this')).toBeOnTheScreen();
  expect(screen.getByText('The file is too large.')).toBeOnTheScreen();
  // The refused photo stays in the grid under its site, with the state in its name changed from
  // "Not sent yet" to "Not accepted".
  expect(keptCells().map((cell) => cell.props.accessibilityLabel)).toEqual([`${riverside.name}: Not accepted`]);
  expect(screen.getByText('Not accepted')).toBeOnTheScreen();
});

test.each([
  [true, 'Quarnel needs the camera to take the photo.'],
  [false, 'Camera access is off for Quarnel. Turn it on in Settings.'],
])('a refused camera (may ask again: %s) shows "Camera needed" and adds nothing', async (canAskAgain, body) => {
  // `canAskAgain` decides the advice: while the phone may still ask, the notice gives the reason
  // for the camera; once it may not, it points to Settings.
  imagePickerFake.setPermission({ granted: false, canAskAgain });
  await checkInAt(riverside);
  await openSiteUpdate();
  await waitFor(() => expect(checked(riverside.name)).toBe(true));

  await takePhotoWith('Take photo', false);
  expect(await screen.findByText('Camera needed')).toBeOnTheScreen();
  expect(screen.getByText(body)).toBeOnTheScreen();
  expect(await createOutbox(scope).list()).toEqual([]);
  // The refusal must not leave the page stuck: the button is on again for another try.
  expect(disabled(takeButton())).toBe(false);
});

test('a failure of the library gives "Couldn’t add the photo" with its message; a cancelled camera gives no notice', async () => {
  await checkInAt(riverside);
  await openSiteUpdate();
  await waitFor(() => expect(checked(riverside.name)).toBe(true));

  // The failure is met by the first attempt. The second has no picture lined up, so the camera
  // comes back empty, which counts as a cancel and not as an error.
  imagePickerFake.willFail(new Error('The phone’s storage is full.'));
  await takePhotoWith('Choose from phone', false);
  expect(await screen.findByText('Couldn’t add the photo')).toBeOnTheScreen();
  expect(screen.getByText('The phone’s storage is full.')).toBeOnTheScreen();

  await takePhotoWith('Take photo', false);
  // The button coming back on marks the end of the attempt. Without this wait the checks for
  // absent notices could pass before a notice had time to appear.
  await waitFor(() => expect(disabled(takeButton())).toBe(false));
  expect(screen.queryByText('Couldn’t add the photo')).toBeNull();
  expect(screen.queryByText('Saved on your phone. Not sent yet.')).toBeNull();
  expect(await createOutbox(scope).list()).toEqual([]);
  expect(fileUploads()).toHaveLength(0);
});

test('sites that cannot be read say so instead of "no active site", and "Try again" reads them', async () => {
  service().faults.add({
    method: 'GET',
    path: '/projects',
    kind: 'status',
    status: 503,
    message: 'Down for a moment.',
    times: 0,
  });
  await openSiteUpdate();
  expect(await screen.findByText('Couldn’t load your company’s sites.')).toBeOnTheScreen();
  expect(screen.getByText('Down for a moment.')).toBeOnTheScreen();
  // Unread sites must not pass for an empty list, which would tell the worker something the app
  // does not know.
  expect(screen.queryByText('No active site to send photos to.')).toBeNull();
  expect(disabled(takeButton())).toBe(true);

  // The fault goes before the press, else "Try again" would meet the same 503.
  service().faults.clear();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('radio', { name: riverside.name })).toBeOnTheScreen();
});

test('each visit starts afresh: the site of today’s shift chosen again and no notice from the last visit', async () => {
  await checkInAt(marlboro);
  await openSiteUpdate();
  await waitFor(() => expect(checked(marlboro.name)).toBe(true));
  // A site other than the shift's is pressed, so that on the second visit a remembered choice
  // would look different from a fresh one.
  fireEvent.press(screen.getByRole('radio', { name: riverside.name }));
  // The 503 leaves the photo waiting in the outbox, which outlives the visit, while the notice and
  // the pressed site belong to the visit alone.
  service().faults.add({ method: 'POST', path: '/files', kind: 'status', status: 503, times: 0 });
  await takePhotoWith('Choose from phone');
  await screen.findByText('Saved on your phone. Not sent yet.');

  await act(async () => router.navigate('/checkin'));
  // Waits until the check-in page is up, so the first visit has really ended before the second
  // begins.
  await screen.findByText('Verify you are on site');
  await act(async () => router.navigate('/site-update'));
  await screen.findByText('Share a site photo');
  expect([checked(riverside.name), checked(marlboro.name)]).toEqual([false, true]);
  expect(screen.queryByText('Saved on your phone. Not sent yet.')).toBeNull();
  // The photo itself still waits on the phone.
  expect(keptCells()).toHaveLength(1);
});

test('without signal the sites saved on the phone are offered, with the line of their age', async () => {
  // The age is worked out from `savedAt`: 3 × 60,000 ms is 180,000 ms before now, shown as "3 min
  // ago".
  await keyValueStore.setItem(
    cacheKey(scope, 'projects'),
    JSON.stringify({ data: [seededProject(riverside, 'active')], savedAt: Date.now() - 3 * 60_000 }),
  );
  // With the answer lost the saved list is not replaced by the service's, so the row found below
  // can come only from the phone.
  service().faults.add({ method: 'GET', path: '/projects', kind: 'lose-answer', times: 0 });
  await openSiteUpdate();
  expect(await screen.findByRole('radio', { name: riverside.name })).toBeOnTheScreen();
  expect(screen.getByText('Saved on your phone 3 min ago.')).toBeOnTheScreen();
});
