/*
 * Drives the task detail screen through its route against a test service and fakes for the camera,
 * files, dialogs, pictures and sound, and checks what the worker reads, what waits in the outbox
 * and what the service received. Faults, stored outbox items and picker results are set before the
 * render or press they must affect. Each test then waits for the screen to show what it needs
 * before it acts. Presses that start work run inside an awaited act so that state settles, and
 * later outcomes are awaited with findBy or waitFor. Most absence checks follow such a wait,
 * because queryBy looks only once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { audioPlayerFake } from '../platform/audioPlayer.fake';
import { dialogsFake } from '../platform/dialogs.fake';
import { imagePickerFake } from '../platform/imagePicker.fake';
import { remoteImageFake } from '../platform/remoteImage.fake';
import { DEMO, setUpTestService } from '../service/testing';
import { filesFake } from '../platform/files.fake';
import { NotAPictureError } from '../platform/imagePicker.types';
import { cameraOffMessage, keepFile } from '../work/photoCapture';
import { storeSession } from '../testing/appProviders';
import {
  renderAt,
  savedTasksOnly,
  signedInAsThandi,
  storedItem,
  storedOutbox,
  storeOutbox,
  task,
} from '../testing/taskScreens';

const { service } = setUpTestService();
// Awaited, so the session exists before a test renders. A test that needs another worker stores a
// different session over this one before its own render.
beforeEach(async () => {
  await signedInAsThandi(service());
});

/**
 * Counts the recorded PUT requests whose url is exactly "/api" plus the path. '/tasks/task-brick'
 * matches '/api/tasks/task-brick', but not a longer path or one with a query.
 */
const puts = (path: string) =>
  service()
    .requests.list()
    .filter((r) => r.method === 'PUT' && r.url === `/api${path}`).length;
/**
 * Serves as the sign that the task has loaded: the screen draws the title only once it has found
 * the task, so the controls exist after this resolves. It rejects if the header does not appear in
 * time.
 */
const heading = (title: string) => screen.findByRole('header', { name: title });

test('a tick that goes through shows no notice; the box shows it', async () => {
  renderAt('/tasks/task-brick');
  await heading('Brickwork east wall');
  const box = screen.getByRole('checkbox', { name: 'Wall ties placed' });
  await act(async () => fireEvent.press(box));
  // The request is awaited as well as the box, because the box alone proves nothing about sending:
  // ticks still waiting in the outbox are laid over the task and show as checked too.
  await waitFor(() => expect(puts('/tasks/task-brick')).toBe(1));
  await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Wall ties placed' })).toBeChecked());
  // The screen drops the notice of a tick that succeeded, so neither the text for a kept change
  // nor the one for a later sending may appear, and nothing stays queued.
  expect(screen.queryByText('Saved on your phone. Not sent yet.')).toBeNull();
  expect(screen.queryByText('Sent to Quarnel')).toBeNull();
  expect(await storedOutbox()).toEqual([]);
});

test('"Mark done" asks once every required entry is ticked, even only by ticks still waiting; Cancel queues nothing', async () => {
  // The ticks cannot be sent for now: their read of the task gets no answer.
  service().faults.add({ method: 'GET', path: '/tasks/task-slab', kind: 'lose-answer', times: 0 });
  // Stored before the render, so the screen opens with this tick already waiting. The service
  // still has the entry open, so only the outbox can make it count as done.
  await storeOutbox([
    storedItem({
      type: 'task-check',
      taskId: 'task-slab',
      taskTitle: 'Pour level 3 slab',
      itemId: 'c-formwork',
      itemLabel: 'Formwork level checked',
      done: true,
    }),
  ]);
  renderAt('/tasks/task-slab');
  await heading('Pour level 3 slab');
  // The tag is looked for inside the checkbox, which ties "not sent" to this entry and not to the
  // banner or another row.
  expect(
    within(screen.getByRole('checkbox', { name: 'Formwork level checked' })).getByText('Not sent yet'),
  ).toBeOnTheScreen();
  // The screen looks for open required entries in the task with the waiting changes laid over it.
  // The waiting tick counts there, so the question appears and not the notice to finish the
  // checklist.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark done' })));
  // toMatchObject lets the dialog carry further fields, but an array must match in length, so
  // these are exactly the two buttons, in this order.
  expect(dialogsFake.current()).toMatchObject({
    title: 'Mark this task done?',
    message: 'Pour level 3 slab',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Mark done', style: 'default' },
    ],
  });
  await act(async () => dialogsFake.press('Cancel'));
  // Only the tick stored above is left. A 'task-status' entry here would mean that the change was
  // submitted without a yes.
  expect((await storedOutbox()).map((i) => i.type)).toEqual(['task-check']);
});

test('a task without required entries is marked done after the question; meanwhile every other control waits', async () => {
  // Long enough that a loaded machine still sees the send running before it ends.
  service().faults.add({ method: 'PUT', path: '/tasks/task-drain', kind: 'delay', ms: 3000 });
  renderAt('/tasks/task-drain');
  await heading('Stormwater drain');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark done' })));
  await act(async () => dialogsFake.press('Mark done'));
  // Waiting for the busy state puts the two checks below inside the 3000 ms of the delayed PUT.
  // They look only once, so they must run while the send is still under way.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Mark done' })).toBeBusy());
  expect(screen.getByRole('button', { name: 'Add photo: Before' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'I can’t continue' })).toBeDisabled();
  expect(await screen.findByText('Task marked done')).toBeOnTheScreen();
  expect(
    await screen.findByText('This task is done. If it needs more work, ask your manager to reopen it.'),
  ).toBeOnTheScreen();
  // Checked after the closing sentence has appeared, when the task is already shown as completed
  // and the status controls have nothing more to offer.
  expect(screen.queryByRole('button', { name: 'Mark done' })).toBeNull();
});

test('a refused camera says why; another failure of the picker is "Something went wrong"; a cancelled pick says nothing', async () => {
  renderAt('/tasks/task-windows');
  await heading('Install windows level 2');
  // A function, so that each of the three attempts finds the button as it is after the last
  // render.
  const add = () => fireEvent.press(screen.getByRole('button', { name: 'Add photo: After' }));

  // The permission matters only for 'Take photo'. The attempts after it choose from the phone or
  // cancel, so this refusal does not shape their result.
  imagePickerFake.setPermission({ granted: false, canAskAgain: false });
  await act(async () => add());
  // The source is asked for before the picker is touched, so this dialog is open even though the
  // camera is refused.
  expect(dialogsFake.current()?.title).toBe('Add a photo');
  await act(async () => dialogsFake.press('Take photo'));
  expect(await screen.findByText('Camera needed')).toBeOnTheScreen();
  // Compared with the function that makes the message and not with a copy of its words, so a
  // change of wording does not break the test.
  expect(screen.getByText(cameraOffMessage())).toBeOnTheScreen();

  // A plain Error is neither the permission error nor the not-a-photo error. The screen therefore
  // passes it on to the general failure notice, with its message as the body.
  imagePickerFake.willFail(new Error('The library could not be opened.'));
  await act(async () => add());
  await act(async () => dialogsFake.press('Choose from phone'));
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByText('The library could not be opened.')).toBeOnTheScreen();
  // Every action clears the notice before it starts, so the card of the first attempt must not
  // stand beside the new one.
  expect(screen.queryByText('Camera needed')).toBeNull();

  // Cancelling the source dialog ends the action without an outcome. The earlier notice goes
  // because the action did start, and none takes its place.
  await act(async () => add());
  await act(async () => dialogsFake.press('Cancel'));
  await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull());
  // None of the three attempts came as far as a kept file, so none may have queued a photo.
  expect(await storedOutbox()).toEqual([]);
});

test('a chosen file that is no picture, and a picture the service refuses, each say why beside the slot used', async () => {
  renderAt('/tasks/task-windows');
  await heading('Install windows level 2');
  // Limits a query to one slot's box, by a test id such as 'proof-slot-after'. Where the reason
  // stands is what is being tested, so a search of the whole screen would not do.
  const slot = (name: string) => within(screen.getByTestId(`proof-slot-${name}`));
  const addAfter = async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add photo: After' })));
    await act(async () => dialogsFake.press('Choose from phone'));
  };

  // The picker's own error class is thrown here, while the screen checks for NotAPhotoError. The
  // expected sentence therefore also covers the step in takePhoto that stands between the two.
  imagePickerFake.willFail(new NotAPictureError());
  await addAfter();
  expect(await slot('after').findByText('That file isn’t a photo. Choose a picture.')).toBeOnTheScreen();
  // The alert belongs to the slot that was used; the other one must stay silent.
  expect(slot('before').queryByRole('alert')).toBeNull();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  // The file was turned down before anything was submitted, so the outbox is still empty. The next
  // attempt differs: it is queued first and refused by the service afterwards.
  expect(await storedOutbox()).toEqual([]);

  // The service reads the bytes: its own sentence, at the picture it refused.
  const refusal = 'A photo must be a JPEG, PNG or WebP picture; this file is text/plain.';
  // A 415 is an answer, unlike a lost one, so the upload counts as refused and is not left waiting
  // for another try.
  service().faults.add({ method: 'POST', path: '/files', kind: 'status', status: 415, message: refusal });
  imagePickerFake.willPick({ uri: filesFake.makeSourceFile(), width: 800, height: 600 });
  await addAfter();
  // The screen shows no notice of its own for a refused photo. This sentence reaches the slot
  // through the refused outbox item.
  expect(await slot('after').findByText(refusal)).toBeOnTheScreen();
  expect(slot('after').getByText('Not accepted')).toBeOnTheScreen();
  // The problem of the first attempt was held in the notice, which the second attempt cleared when
  // it started.
  expect(screen.queryByText('That file isn’t a photo. Choose a picture.')).toBeNull();
  // Only the banner, with Try again and Remove, says it at the top as well.
  expect(screen.getAllByText('Quarnel didn’t accept this')).toHaveLength(1);
});

test('voice notes: the waiting ones first, then the service’s newest first; the links for material and issues', async () => {
  // Without an answer to its upload the stored note cannot leave the outbox, so it is still
  // waiting when the order is read.
  service().faults.add({ method: 'POST', path: '/files', kind: 'lose-answer', times: 0 });
  const recording = await keepFile(filesFake.makeSourceFile('note.m4a'), 'm4a');
  await storeOutbox([
    storedItem({
      type: 'task-voice',
      taskId: 'task-tiles',
      taskTitle: 'Bathroom tiling unit 4',
      localUri: recording,
      durationSec: 75,
      transcript: 'Second coat tomorrow',
      authorId: DEMO.workers.thandi.id,
      recordedAt: new Date().toISOString(),
    }),
  ]);
  renderAt('/tasks/task-tiles');
  await heading('Bathroom tiling unit 4');
  // 75 seconds are shown as 1:15, one minute and fifteen seconds, followed by the transcript. The
  // match is on the whole text, so the separator counts too.
  const waiting = await screen.findByText('1:15 · Second coat tomorrow');
  expect(screen.getByText('Not sent yet')).toBeOnTheScreen();
  const sent = screen.getByText('Grout is sealed, silicone done.');
  // The note from the service lasts 12 seconds. Its date is matched by shape only, one or two
  // digits and a three-letter month, so the test does not depend on the day it runs.
  expect(screen.getByText(/^0:12 · \d{1,2} [A-Z][a-z]{2}$/)).toBeOnTheScreen();
  // getAllByText returns its matches in the order of the rendered tree, so the list of their texts
  // is the order on the screen.
  const order = screen.getAllByText(/Second coat tomorrow|Grout is sealed/).map((t) => t.props.children);
  expect(order).toEqual([waiting.props.children, sent.props.children]);
  expect(screen.queryByText('No voice notes on this task yet.')).toBeNull();
  // A completed task: no status control, a closed checklist.
  expect(screen.queryByRole('button', { name: 'Start work' })).toBeNull();
  // The entry is still shown, but a completed task disables the whole checklist.
  expect(screen.getByRole('checkbox', { name: 'Tiles level' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Request material for this task' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Report an issue about this task' })).toBeOnTheScreen();
});

test('without the right to request material there is no such link; a task no longer on the list says so', async () => {
  const sipho = DEMO.workers.sipho;
  // Replaces the session made in beforeEach, and must come before the render, since the screen
  // takes its rights and its task list from the signed-in worker.
  storeSession(await service().signIn(sipho), DEMO.company.subdomain, sipho.phone);
  const first = renderAt('/tasks/task-plaster');
  await heading('Plaster north wall');
  expect(screen.queryByRole('button', { name: 'Request material for this task' })).toBeNull();
  // Reporting an issue depends on no right, so this link stays while the material link is missing.
  expect(screen.getByRole('button', { name: 'Report an issue about this task' })).toBeOnTheScreen();
  // The first screen is taken down so that only one is mounted when the second task opens.
  first.unmount();

  // The same task opens in other tests, but this worker's list lacks it. The list was read
  // successfully, so the screen says that the task is gone and not that loading failed.
  renderAt('/tasks/task-slab');
  expect(await screen.findByText('This task isn’t on your list any more.')).toBeOnTheScreen();
});

test('every status control with its title: start, block with a reason, carry on', async () => {
  renderAt('/tasks/task-brick');
  await heading('Brickwork east wall');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start work' })));
  expect(await screen.findByText('Started. Good luck.')).toBeOnTheScreen();
  expect(screen.getByText('In Progress')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'I can’t continue' })));
  const reason = screen.getByLabelText('What’s stopping you');
  expect(screen.getByText('What’s stopping you?')).toBeOnTheScreen();
  // The spaces at both ends are on purpose. The draft must come back with them after Cancel, while
  // the blocked task later shows the reason without them.
  fireEvent.changeText(reason, '  No cement delivered yet ');
  // Cancel closes the card and keeps what was typed.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'I can’t continue' })));
  // The closed card is opened again from the same button, and the field still holds the draft
  // character for character.
  expect(screen.getByLabelText('What’s stopping you').props.value).toBe('  No cement delivered yet ');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark blocked' })));
  expect(await screen.findByText('Marked blocked. Your manager can see why.')).toBeOnTheScreen();
  expect(screen.getByText('Blocked Task')).toBeOnTheScreen();
  // An exact match, so the outer spaces of the draft have been cut off by the time the reason is
  // shown.
  expect(screen.getByText('No cement delivered yet')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Carry on working' })));
  expect(await screen.findByText('Back in progress')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'I can’t continue' })).toBeOnTheScreen();
  // Checked after the task is back in progress: the way to block is offered again, but the card
  // with the reason must not reopen by itself.
  expect(screen.queryByLabelText('What’s stopping you')).toBeNull();
  // Three requests for three changes: start, block and carry on. Opening the reason card and
  // cancelling it sent nothing.
  expect(puts('/tasks/task-brick')).toBe(3);
});

test('"Mark blocked" shows disabled while another action runs, and blocks the task once that has ended', async () => {
  // Long enough that a loaded machine still sees the tick running.
  service().faults.add({ method: 'GET', path: '/tasks/task-slab', kind: 'delay', ms: 3000 });
  renderAt('/tasks/task-slab');
  await heading('Pour level 3 slab');
  // The card is opened before the tick, so that "Mark blocked" is already on the screen when the
  // other action starts.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'I can’t continue' })));
  fireEvent.changeText(screen.getByLabelText('What’s stopping you'), 'No cement delivered yet');
  const markBlocked = () => screen.getByRole('button', { name: 'Mark blocked' });
  // Enabled with a reason typed and nothing running. This shows that the disabled state further
  // down comes from the tick and not from the field.
  expect(markBlocked()).toBeEnabled();

  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Formwork level checked' })));
  await waitFor(() => expect(markBlocked()).toBeDisabled());
  // Cancel only closes the card and sends nothing, so it need not wait for the running action.
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  // Becomes true when the delayed read has ended and the tick is finished. Only then is the press
  // below made.
  await waitFor(() => expect(markBlocked()).toBeEnabled());
  await act(async () => fireEvent.press(markBlocked()));
  expect(await screen.findByText('Marked blocked. Your manager can see why.')).toBeOnTheScreen();
  expect(screen.getByText('No cement delivered yet')).toBeOnTheScreen();
});

test('a kept change turns to "Sent to Quarnel" only once it is sent; one refused and then removed leaves no notice', async () => {
  // Toggles the entry to the opposite of what the screen shows, so it means "tick" both times only
  // if the box is unticked again before the second use.
  const tick = () => act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Wall ties placed' })));
  const trySending = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try sending now' })));
  // Each tick's first try gets no answer to its read of the task.
  const noAnswer = () => service().faults.add({ method: 'GET', path: '/tasks/task-brick', kind: 'lose-answer' });
  renderAt('/tasks/task-brick');
  await heading('Brickwork east wall');

  // Set again before each tick because it is used up by one read: the first try fails and the
  // change is kept, while the next try gets past the read.
  noAnswer();
  await tick();
  expect(await screen.findByText('Saved on your phone. Not sent yet.')).toBeOnTheScreen();
  // Set only now, so that the retry reaches the PUT and is refused there. The change then turns
  // from waiting to refused.
  service().faults.add({ method: 'PUT', path: '/tasks/task-brick', kind: 'status', status: 422, message: 'Locked.' });
  await trySending();
  expect(await screen.findByText('Locked.')).toBeOnTheScreen();
  // The notice for a kept change is compared with the outbox on each render. Once its item is
  // refused, the text would be untrue and must be gone.
  expect(screen.queryByText('Saved on your phone. Not sent yet.')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
  // The button in the banner only opens a question; the item leaves the outbox after this second
  // "Remove".
  await act(async () => dialogsFake.press('Remove'));
  await waitFor(async () => expect(await storedOutbox()).toEqual([]));
  await waitFor(() => expect(screen.queryByText('Locked.')).toBeNull());
  // The item is gone from the outbox here just as after a sending. The two cases must be told
  // apart, so a removed change may not be announced as sent.
  expect(screen.queryByText('Sent to Quarnel')).toBeNull();
  expect(screen.queryByText('Saved on your phone. Not sent yet.')).toBeNull();

  // The refused tick was never stored by the service and has been removed from the phone, so the
  // box is open again and the same change can be made once more.
  noAnswer();
  await tick();
  expect(await screen.findByText('Saved on your phone. Not sent yet.')).toBeOnTheScreen();
  await trySending();
  // This time the retry meets no fault. The notice turns only because the item was really sent,
  // which the empty outbox confirms.
  expect(await screen.findByText('Sent to Quarnel')).toBeOnTheScreen();
  expect(await storedOutbox()).toEqual([]);
});

// Each row fills the two %s of the title in order and is passed to the test as its arguments.
test.each([
  ['Record a voice note', '/tasks/voice'],
  ['Report an issue about this task', '/issues/new'],
  ['Request material for this task', '/materials/new'],
])('"%s" opens %s', async (button, path) => {
  const app = renderAt('/tasks/task-slab');
  await heading('Pour level 3 slab');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
  await waitFor(() => expect(app.getPathname()).toBe(path));
});

// Two ways for the list to fail: an answer with an error status, and no answer at all. The first
// reason is known word for word. The second pattern, /./, accepts any text that is not empty. The
// const assertions keep each kind a literal type when the fault is spread.
test.each([
  [
    'the service refuses it',
    { kind: 'status' as const, status: 503, message: 'Down for a moment.' },
    'Down for a moment.',
  ],
  ['no answer comes and nothing is saved', { kind: 'lose-answer' as const }, /./],
])(
  'when the task list cannot be read because %s, the task is not called gone: the reason, and "Try again" reads it',
  async (_case, fault, reason) => {
    // With times: 0 the fault goes on until it is cleared below, so a repeated read cannot quietly
    // succeed first.
    service().faults.add({ method: 'GET', path: '/tasks', ...fault, times: 0 });
    renderAt('/tasks/task-slab');
    const card = await screen.findByText('Couldn’t load this task');
    expect(card).toBeOnTheScreen();
    // getAllByText is used because /./ matches every text on the screen, and getByText throws on
    // more than one match.
    expect(screen.getAllByText(reason).length).toBeGreaterThan(0);
    // A failed read knows nothing about the list, so it must not tell the worker that the task was
    // taken away.
    expect(screen.queryByText('This task isn’t on your list any more.')).toBeNull();

    // Cleared before the press, or the new read would meet the same fault.
    service().faults.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await heading('Pour level 3 slab')).toBeOnTheScreen();
  },
);

test('without signal the saved task list gives the task, with the line of its age', async () => {
  // The saved copy is dated 5 × 60,000 = 300,000 ms back, which the line of its age shows as "5
  // min ago".
  await savedTasksOnly(service(), [task('task-saved', { title: 'Saved slab' })], Date.now() - 5 * 60_000);
  renderAt('/tasks/task-saved');
  expect(await heading('Saved slab')).toBeOnTheScreen();
  expect(screen.getByText('Saved on your phone 5 min ago.')).toBeOnTheScreen();
});

/**
 * The paths of the pictures asked for so far, without host or query, so they can be compared with
 * plain strings. Each uri must be absolute, since new URL throws on a relative one.
 */
const pictureLoads = () => remoteImageFake.loads().map((load) => new URL(load.uri).pathname);

test('every photo of the task shows in one row, the before and after marked, one still on the phone marked as waiting', async () => {
  // The kept photo's upload gets no answer, so it stays on the phone.
  service().faults.add({ method: 'POST', path: '/files', kind: 'lose-answer', times: 0 });
  await storeOutbox([
    storedItem({
      type: 'task-photo',
      taskId: 'task-tiles',
      taskTitle: 'Bathroom tiling unit 4',
      slot: 'gallery',
      localUri: await keepFile(filesFake.makeSourceFile('extra.jpg'), 'jpg'),
      takenAt: new Date().toISOString(),
      takenBy: DEMO.workers.thandi.id,
    }),
  ]);
  renderAt('/tasks/task-tiles');
  await heading('Bathroom tiling unit 4');
  // Three photos come from the service and one from the outbox. The pattern asks for "of 4", so it
  // matches only when the waiting photo has been counted in.
  const thumbs = await screen.findAllByRole('button', { name: /^Photo \d of 4/ });
  // The full labels fix the order as well: the photo still on the phone comes last, and its label
  // says that it is waiting.
  expect(thumbs.map((t) => t.props.accessibilityLabel)).toEqual([
    'Photo 1 of 4, before, open full screen',
    'Photo 2 of 4, open full screen',
    'Photo 3 of 4, after, open full screen',
    'Photo 4 of 4, not sent yet, open full screen',
  ]);
  expect(within(thumbs[0]).getByText('Before')).toBeOnTheScreen();
  expect(within(thumbs[2]).getByText('After')).toBeOnTheScreen();
  expect(within(thumbs[1]).queryByText(/Before|After/)).toBeNull();
  expect(screen.getByText('All photos · 4')).toBeOnTheScreen();
  await waitFor(() => expect(pictureLoads()).toContain('/api/files/f-tiles-extra/thumb'));
  // The row loads small versions only. toContain compares whole entries of the array, so the path
  // ending in /thumb does not count as the full picture.
  expect(pictureLoads()).not.toContain('/api/files/f-tiles-extra');
});

test('a photo opens across the screen, zooms by a double tap or the button, and closes with Close or Back', async () => {
  renderAt('/tasks/task-tiles');
  await heading('Bathroom tiling unit 4');
  // Nothing waits in the outbox here, so the count is 3 and not 4 as in the test above.
  const open = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Photo 2 of 3, open full screen' })));

  await open();
  expect(screen.getByRole('header', { name: 'Photo 2 of 3' })).toBeOnTheScreen();
  // The full-size file is loaded only after the photo has been opened.
  await waitFor(() => expect(pictureLoads()).toContain('/api/files/f-tiles-extra'));
  fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
  expect(screen.getByRole('button', { name: 'Zoom out' })).toBeOnTheScreen();
  const picture = screen.getByTestId('photo-viewer-picture');
  // Two presses with no wait between them make the double tap. The picture was already zoomed in
  // by the button, so this one zooms out and the button offers "Zoom in" again.
  fireEvent.press(picture);
  fireEvent.press(picture);
  expect(screen.getByRole('button', { name: 'Zoom in' })).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close photo' })));
  expect(screen.queryByRole('header', { name: 'Photo 2 of 3' })).toBeNull();

  await open();
  // The phone's Back button, or Escape in the browser.
  const viewer = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props['aria-label'] === 'Photo 2 of 3');
  // React Native's Modal reports a system request to close through onRequestClose, which this
  // event calls. The photo must close the same way as with the button.
  await act(async () => fireEvent(viewer!, 'requestClose'));
  expect(screen.queryByRole('header', { name: 'Photo 2 of 3' })).toBeNull();
});

test('a voice note plays with the bearer header and stops; it ends by itself, and one that cannot play says so', async () => {
  renderAt('/tasks/task-tiles');
  await heading('Bathroom tiling unit 4');
  const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

  await press('Play voice note, 0:12');
  await waitFor(() => expect(audioPlayerFake.playing()).toHaveLength(1));
  const [playback] = audioPlayerFake.playbacks();
  // Only the path is compared, so the test does not depend on the host.
  expect(new URL(playback.uri).pathname).toBe('/api/files/f-tiles-voice');
  // The dot after the space requires at least one character of a token, so an empty bearer header
  // would fail.
  expect(playback.headers.Authorization).toMatch(/^Bearer ./);
  expect(screen.getByText(/^Playing · 0:12 · /)).toBeOnTheScreen();
  await press('Stop voice note, 0:12');
  expect(audioPlayerFake.playing()).toEqual([]);
  // playbacks() still lists a note that has ended, while playing() holds only the running ones.
  // That is why the state can be read after the stop.
  expect(audioPlayerFake.playbacks()[0].state).toBe('stopped');

  await press('Play voice note, 0:12');
  await waitFor(() => expect(audioPlayerFake.playing()).toHaveLength(1));
  // The end comes from the player and not from a press, and the button must still return to
  // "Play".
  await act(async () => audioPlayerFake.finish());
  expect(screen.getByRole('button', { name: 'Play voice note, 0:12' })).toBeOnTheScreen();

  await press('Play voice note, 0:12');
  await waitFor(() => expect(audioPlayerFake.playing()).toHaveLength(1));
  await act(async () => audioPlayerFake.fail());
  expect(screen.getByText('Couldn’t play this note. Check your signal and try again.')).toBeOnTheScreen();
  // After a failure the button offers "Play" again, so the worker can retry as the message says.
  expect(screen.getByRole('button', { name: 'Play voice note, 0:12' })).toBeOnTheScreen();
});

test('leaving the task stops the note that plays', async () => {
  const app = renderAt('/tasks/task-tiles');
  await heading('Bathroom tiling unit 4');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Play voice note, 0:12' })));
  await waitFor(() => expect(audioPlayerFake.playing()).toHaveLength(1));
  app.unmount();
  // Looked at once, without waitFor, so the playback must have been stopped by the unmounting
  // itself.
  expect(audioPlayerFake.playing()).toEqual([]);
});
