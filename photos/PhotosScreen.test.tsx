/*
 * Drives the Photos tab through the whole app: a demo worker is signed in, the /photos route is
 * rendered, and the tests check both the cards on the screen and the gallery requests the test
 * service recorded. The gallery is shaped by adding tasks, then upset by faults, edits or a cut
 * connection. The numbers build on seeded data: the first worker starts with 5 tasks with photos
 * and the second with 1, so 40 added tasks make 45.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { storeSession, tokenFor } from '../testing/appProviders';
import { request } from '../core/api';
import { endpoints } from '../core/endpoints';
import { httpFake } from '../platform/http.fake';
import { networkFake } from '../platform/network.fake';
import { addGalleryTasks } from '../service/galleryFixtures';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';

const { thandi, sipho } = DEMO.workers;

const { service } = setUpTestService();

/**
 * The session has to be stored before the render, so that the app starts signed in. The heading is
 * drawn while the gallery is still loading, so callers wait for the cards themselves.
 */
async function openPhotos(worker: { phone: string; code: string }) {
  storeSession(await tokenFor(worker), DEMO.company.subdomain, worker.phone);
  renderApp('/photos');
  await screen.findByText('My photos');
}

/**
 * Found by the ending ProofCard gives its accessible name. The query returns an empty list when
 * there are none, so zero can be counted too.
 */
const cards = () => screen.queryAllByRole('button', { name: /, open task$/ });
// A count, not the elements: a failed check that prints whole elements takes long enough to starve the test.
const cardCount = () => cards().length;
/**
 * In the order the service received them, and piling up until its log is cleared.
 */
const galleryReads = () =>
  service()
    .requests.list()
    .map((call) => call.url)
    .filter((url) => url.startsWith('/api/tasks/proofs'));

test('45 tasks with photos are read as pages of 20, 20 and 5; "Load more" shows until the last page', async () => {
  addGalleryTasks(service(), 40);
  await openPhotos(thandi);
  // The line counts the whole gallery, so it says 45 while 20 cards are loaded.
  expect(await screen.findByText('45 tasks with photos · 2 done')).toBeOnTheScreen();
  await waitFor(() => expect(cardCount()).toBe(20));

  fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
  await waitFor(() => expect(cardCount()).toBe(40));
  fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
  await waitFor(() => expect(cardCount()).toBe(45));
  // The seeded drain task has no dated photo, so the service lists it last.
  expect(cards()[44].props.accessibilityLabel).toBe('Stormwater drain, open task');
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  // The exact list also shows that no page was read twice or ahead of its button press.
  expect(galleryReads()).toEqual([
    '/api/tasks/proofs?page=1&pageSize=20',
    '/api/tasks/proofs?page=2&pageSize=20',
    '/api/tasks/proofs?page=3&pageSize=20',
  ]);
});

test('a next page that fails keeps the cards, says so and offers "Try again", which reads it', async () => {
  // 20 added and 5 seeded make 25: one full page and a second one of 5.
  addGalleryTasks(service(), 20);
  await openPhotos(thandi);
  await waitFor(() => expect(cardCount()).toBe(20));
  // Added after page 1 has arrived, so that it hits page 2. Nothing removes it later, so "Try
  // again" relies on the fault being spent by then.
  service().faults.add({
    method: 'GET',
    path: '/api/tasks/proofs',
    kind: 'status',
    status: 503,
    message: 'Down for a moment.',
  });

  fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
  expect(await screen.findByText('Couldn’t load more. Check your signal and try again.')).toBeOnTheScreen();
  expect(cardCount()).toBe(20);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(cardCount()).toBe(25));
  expect(screen.queryByText('Couldn’t load more. Check your signal and try again.')).toBeNull();
  expect(screen.queryByRole('button', { name: /^(Load more|Try again)$/ })).toBeNull();
});

test('a task that moved onto a later page since page 1 was read shows on both, and both cards stay', async () => {
  const added = addGalleryTasks(service(), 20);
  await openPhotos(thandi);
  await waitFor(() => expect(cardCount()).toBe(20));
  // A new photo of a task of page 2 puts it at the top; the last task of page 1 slides onto page 2.
  const moved = added[16];
  const fileId = `f-${moved.id}-before`;
  // The time of now makes this the newest photo, which is what sends its task to the top.
  await request(endpoints.task(moved.id), {
    method: 'PUT',
    body: {
      beforePhoto: { url: `/api/files/${fileId}`, fileId, takenAt: new Date().toISOString(), takenBy: thandi.id },
    },
  });
  // React reports two children with one key through console.error, so the spy can look for that
  // message.
  const errors = jest.spyOn(console, 'error');

  fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
  // 20 cards from the old page 1 and 5 from the new page 2 are 24 different tasks, one of them
  // twice.
  await waitFor(() => expect(cardCount()).toBe(25));
  expect(screen.getAllByRole('button', { name: `${added[15].title}, open task` })).toHaveLength(2);
  expect(errors.mock.calls.filter(([message]) => String(message).includes('same key'))).toEqual([]);
  errors.mockRestore();
});

test('pull-to-refresh reads the loaded pages again from the first, and stops at a page with no next one', async () => {
  const added = addGalleryTasks(service(), 20);
  await openPhotos(thandi);
  await waitFor(() => expect(cardCount()).toBe(20));
  fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
  await waitFor(() => expect(cardCount()).toBe(25));
  const pull = async () => {
    // Cleared first, so that the reads listed afterwards belong to this pull alone.
    service().requests.clear();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
  };

  await pull();
  expect(galleryReads()).toEqual(['/api/tasks/proofs?page=1&pageSize=20', '/api/tasks/proofs?page=2&pageSize=20']);
  expect(cardCount()).toBe(25);

  // Six tasks lose their photos: 19 remain, and page 1 is the last.
  for (const task of added.slice(0, 6)) {
    await request(endpoints.task(task.id), { method: 'PUT', body: { beforePhoto: null, photos: [] } });
  }
  await pull();
  // Two pages were loaded, yet the second is not asked for: 19 tasks do not fill page 1.
  expect(galleryReads()).toEqual(['/api/tasks/proofs?page=1&pageSize=20']);
  expect(cardCount()).toBe(19);
  expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
});

test('without signal the saved first page shows; when signal comes back the service’s gallery replaces it', async () => {
  await openPhotos(thandi);
  // The first page must have arrived before the cut, or there would be no saved copy to show.
  await waitFor(() => expect(cardCount()).toBe(5));
  // Two separate switches: this one makes requests fail, the next tells the app that the signal is
  // gone.
  httpFake.cutOff();
  act(() => networkFake.goOffline());
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('No signal. Showing the photos saved on your phone.')).toBeOnTheScreen();
  expect(cardCount()).toBe(5);

  // Added during the cut, so a count of 6 can only come from a new read, not from the saved 5.
  addGalleryTasks(service(), 1);
  // Requests must work again before the app hears that it is online, because that news alone
  // starts the read; nothing is pressed here.
  httpFake.cutOff(false);
  act(() => networkFake.goOnline());
  expect(await screen.findByText('6 tasks with photos · 2 done')).toBeOnTheScreen();
  expect(screen.queryByText('No signal. Showing the photos saved on your phone.')).toBeNull();
});

test('one task with photos reads "1 task with photos · 0 done"; "Needs after photo" is read apart and lists it', async () => {
  await openPhotos(sipho);
  expect(await screen.findByText('1 task with photos · 0 done')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'Needs after photo' }));
  // The filter is sent to the service as a query of its own, starting at page 1, instead of
  // sifting the cards already loaded.
  await waitFor(() => expect(galleryReads()).toContain('/api/tasks/proofs?page=1&pageSize=20&pairing=missing-after'));
  expect(await screen.findByRole('button', { name: 'Plaster north wall, open task' })).toBeOnTheScreen();
});
