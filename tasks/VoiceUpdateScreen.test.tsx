import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { storeSession } from '../testing/appProviders';
import { fakeWallClock, setWallClock } from '../testing/clock';
import { workerScope } from '../auth/workerScope';
import { appStateFake } from '../platform/appState.fake';
import { audioRecorderFake } from '../platform/audioRecorder.fake';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { createOutbox } from '../work/outbox';
import { tasksApi } from '../work/workApi';

const { thandi } = DEMO.workers;
/**
 * An outbox made with this scope sees the same items as the signed-in app, which lets the tests
 * look into it and add to it from outside.
 */
const scope = workerScope(DEMO.company.subdomain, thandi.id);

const { service } = setUpTestService();
beforeEach(async () => {
  storeSession(await service().signIn(thandi), DEMO.company.subdomain, thandi.phone);
});
afterEach(() => jest.useRealTimers());

/**
 * The two list screens are replaced by plain texts, so a test can recognise where the app went
 * without loading their contents.
 */
function openVoice(path: string) {
  return renderApp(path, {
    '(app)/index': () => <Text>Today stand-in</Text>,
    '(app)/tasks/index': () => <Text>Task list stand-in</Text>,
  });
}

/** Recording time passes: the phone's clock and the recorder's own time move on together. */
function elapse(ms: number) {
  // Both clocks move within one act, so the screen does not draw with one of them ahead of the
  // other.
  act(() => {
    setWallClock(Date.now() + ms);
    audioRecorderFake.elapse(ms);
  });
}

const startButton = () => screen.getByRole('button', { name: 'Start recording' });
const sendButton = () => screen.getByRole('button', { name: 'Send voice update' });
/**
 * Reads the state announced to assistive technology, so a button that is blocked but not announced
 * as such would fail these checks.
 */
const disabled = (element: ReturnType<typeof screen.getByRole>) => element.props.accessibilityState?.disabled === true;

/**
 * Starting is asynchronous: permission, audio mode and recorder come first. Waiting for the Stop
 * button makes sure that time passed afterwards counts as recording.
 */
async function startRecording() {
  fireEvent.press(startButton());
  await screen.findByRole('button', { name: 'Stop recording' });
}

test('the timer runs while recording and stops at 2:00, where the recorder stops by itself; the note goes with it', async () => {
  fakeWallClock(Date.now());
  openVoice('/tasks/voice?taskId=task-drain');
  expect((await screen.findByRole('radio', { name: 'Stormwater drain' })).props.accessibilityState.checked).toBe(true);
  expect(screen.getByText('0:00')).toBeTruthy();
  expect(screen.getByText('Up to 2 minutes')).toBeTruthy();

  await startRecording();
  expect(screen.getByText('Recording…')).toBeTruthy();
  expect(audioRecorderFake.lastLimitMs()).toBe(120_000);
  // 65.9 seconds show as 1:05, because the timer drops the unfinished second and does not round
  // up.
  elapse(65_900);
  expect(screen.getByText('1:05')).toBeTruthy();
  expect(disabled(sendButton())).toBe(true);

  // That makes 125.9 seconds in all, past the limit of 120. The recorder ends the take itself, and
  // the screen must notice without a press on Stop.
  elapse(60_000);
  await screen.findByText('Recorded. Send it, or record again.');
  expect(audioRecorderFake.isRecording()).toBe(false);
  expect(screen.getByText('2:00')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
  // Recording mode is switched on for the take and off again afterwards, also when the limit ended
  // it.
  expect(audioRecorderFake.modes()).toEqual([
    { allowsRecording: true, playsInSilentMode: true },
    { allowsRecording: false, playsInSilentMode: true },
  ]);

  // The spaces around the note are there to be trimmed; the service gets the text without them.
  fireEvent.changeText(screen.getByLabelText('Note'), '  Waiting for the concrete truck  ');
  await waitFor(() => expect(disabled(sendButton())).toBe(false));
  fireEvent.press(sendButton());
  await screen.findByText('Task list stand-in');

  const notes = (await tasksApi.get('task-drain')).voiceNotes ?? [];
  expect(notes).toHaveLength(1);
  // The length is that of the capped take, 120 seconds, and not the 125.9 that passed on the
  // clock.
  expect(notes[0]).toMatchObject({
    durationSec: 120,
    transcript: 'Waiting for the concrete truck',
    authorId: thandi.id,
    mimeType: 'audio/mp4',
  });
  // An empty outbox shows that the update was delivered and is not still waiting.
  expect(await createOutbox(scope).list()).toEqual([]);
});

test('recording again forgets the first take; Send stays off while recording; a take under half a second goes as 1 s', async () => {
  fakeWallClock(Date.now());
  openVoice('/tasks/voice?taskId=task-drain');
  await screen.findByRole('radio', { name: 'Stormwater drain' });

  await startRecording();
  elapse(3_000);
  fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
  await screen.findByText('Recorded. Send it, or record again.');
  expect(screen.getByText('0:03')).toBeTruthy();

  await startRecording();
  // The first take is finished and could have been sent a moment ago. While a new one runs, Send
  // must not let it go out.
  expect(disabled(sendButton())).toBe(true);
  elapse(400);
  fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
  await screen.findByText('Recorded. Send it, or record again.');
  // 400 ms show as 0:00 on the timer, yet the same take is sent with a length of 1 second, as the
  // last check of this test proves.
  expect(screen.getByText('0:00')).toBeTruthy();

  fireEvent.press(sendButton());
  await screen.findByText('Task list stand-in');
  const notes = (await tasksApi.get('task-drain')).voiceNotes ?? [];
  // One note of 1 second means that the 3-second take was dropped and not sent along.
  expect(notes.map((note) => [note.durationSec, note.transcript])).toEqual([[1, '']]);
});

test('a quick double tap on Send sends one voice update', async () => {
  openVoice('/tasks/voice?taskId=task-drain');
  await screen.findByRole('radio', { name: 'Stormwater drain' });
  await startRecording();
  // Only the recorder's time moves here. This test leaves the wall clock alone, since it checks no
  // timer text.
  act(() => audioRecorderFake.elapse(2_000));
  fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
  await screen.findByText('Recorded. Send it, or record again.');

  // Both taps land before the screen has drawn the first one's busy state.
  act(() => {
    // Within one act the screen is not drawn between the presses, so the second one still meets an
    // enabled button. The screen needs a guard that works before the next draw.
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
  });
  await screen.findByText('Task list stand-in');
  // The outbox is checked before the notes are counted, so a second copy still waiting to be sent
  // would not go unnoticed.
  await waitFor(async () => expect(await createOutbox(scope).list()).toEqual([]));
  expect((await tasksApi.get('task-drain')).voiceNotes ?? []).toHaveLength(1);
});

test('"Stop recording" still stops when the chosen task is no longer open by the time the tasks are read again', async () => {
  openVoice('/tasks/voice?taskId=task-drain');
  await screen.findByRole('radio', { name: 'Stormwater drain' });
  await startRecording();
  act(() => audioRecorderFake.elapse(5_000));

  // The task is marked done meanwhile; the flush that sends that reads the tasks again.
  const taskReads = () =>
    service()
      .requests.list()
      .filter((r) => r.method === 'GET' && r.url.startsWith('/api/tasks?')).length;
  // The count is taken before the change is queued, so a higher number afterwards means that the
  // list was read again.
  const readsBefore = taskReads();
  // The change goes in through a separate outbox on the same scope, not through the screen, as if
  // it had been made elsewhere in the app.
  await createOutbox(scope).add({
    type: 'task-status',
    taskId: 'task-drain',
    taskTitle: 'Stormwater drain',
    status: 'completed',
  });
  // Leaving the app and returning to it sets off the flush.
  act(() => {
    appStateFake.set('background');
    appStateFake.set('active');
  });
  await waitFor(() => expect(taskReads()).toBeGreaterThan(readsBefore));
  // Looking through the whole screen every 50 ms would crowd out the answer the list waits for.
  await waitFor(() => expect(screen.queryByText('Stormwater drain')).toBeNull(), { interval: 300 });
  // The running take survives the loss of its task: its time is still shown and the button still
  // stops it.
  expect(screen.getByText('0:05')).toBeTruthy();
  const stop = screen.getByRole('button', { name: 'Stop recording' });
  expect(disabled(stop)).toBe(false);
  fireEvent.press(stop);
  await screen.findByText('Recorded. Send it, or record again.');
  expect(audioRecorderFake.isRecording()).toBe(false);
  // Nothing to send it to until a task is chosen.
  expect(disabled(sendButton())).toBe(true);
  // The address named a task that is no longer open, and no other is picked in its place. With no
  // take running, the button is now bound to a chosen task again.
  expect(disabled(startButton())).toBe(true);
});

// The advice depends on whether the system will ask again. If it will not, another press cannot
// help and the worker is sent to Settings.
test.each([
  [true, 'Tap Record again and allow the microphone.'],
  [false, 'Microphone access is off for Quarnel. Turn it on in Settings.'],
])(
  'a refused microphone (may ask again: %s) shows "Microphone needed" and records nothing',
  async (canAskAgain, body) => {
    audioRecorderFake.setPermission({ granted: false, canAskAgain });
    openVoice('/tasks/voice?taskId=task-drain');
    await screen.findByRole('radio', { name: 'Stormwater drain' });

    fireEvent.press(startButton());
    expect(await screen.findByText('Microphone needed')).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    // No preparation and no change of audio mode: permission is settled before the recorder or the
    // phone's sound is touched.
    expect(audioRecorderFake.counts().prepares).toBe(0);
    expect(audioRecorderFake.modes()).toEqual([]);
    expect(screen.getByText('Up to 2 minutes')).toBeTruthy();
  },
);

test('without signal the voice update waits in the outbox and the screen closes', async () => {
  // The recording is uploaded as a file, so losing the answers to that request is enough to hold
  // up the whole update.
  service().faults.add({ method: 'POST', path: '/files', kind: 'lose-answer', times: 0 });
  openVoice('/tasks/voice?taskId=task-drain');
  await screen.findByRole('radio', { name: 'Stormwater drain' });
  await startRecording();
  act(() => audioRecorderFake.elapse(4_000));
  fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
  await screen.findByText('Recorded. Send it, or record again.');

  fireEvent.press(sendButton());
  await screen.findByText('Task list stand-in');
  const [item] = await createOutbox(scope).list();
  // The state is waiting and not failed. A lost answer is something to try again, so the screen
  // closes as it does after a delivery.
  expect(item).toMatchObject({
    type: 'task-voice',
    state: 'waiting',
    taskId: 'task-drain',
    taskTitle: 'Stormwater drain',
  });
  expect(item.lastTry?.reason).toBeTruthy();
});

test('a recorder that cannot start says so, records nothing and gives the audio mode back', async () => {
  audioRecorderFake.failNextPrepare(new Error('The microphone is in use by another app.'));
  openVoice('/tasks/voice?taskId=task-drain');
  await screen.findByRole('radio', { name: 'Stormwater drain' });

  fireEvent.press(startButton());
  expect(await screen.findByText('Couldn’t start the recording')).toBeTruthy();
  expect(screen.getByText('The microphone is in use by another app.')).toBeTruthy();
  // The failure comes while preparing, so recording itself was not begun.
  expect(audioRecorderFake.counts().records).toBe(0);
  // The last mode set must not allow recording, or the phone would stay in recording mode after
  // the failed start.
  expect(audioRecorderFake.modes().at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
  expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
});

test('a recording the service refuses keeps the worker on the screen with the reason', async () => {
  // A 415 is a refusal and not a lost connection, so the item ends as failed and is not left
  // waiting.
  service().faults.add({
    method: 'POST',
    path: '/files',
    kind: 'status',
    status: 415,
    message: 'That file type is not taken.',
  });
  openVoice('/tasks/voice?taskId=task-drain');
  await screen.findByRole('radio', { name: 'Stormwater drain' });
  await startRecording();
  act(() => audioRecorderFake.elapse(2_000));
  fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
  await screen.findByText('Recorded. Send it, or record again.');

  fireEvent.press(sendButton());
  expect(await screen.findByText('Quarnel didn’t accept this')).toBeTruthy();
  const [item] = await createOutbox(scope).list();
  expect(item).toMatchObject({ type: 'task-voice', state: 'failed' });
  // The reason on the screen is the same text as the one stored with the outbox item.
  expect(screen.getByText(item.error!)).toBeTruthy();
  expect(screen.queryByText('Task list stand-in')).toBeNull();
  // The take is still there after the refusal, so the worker can send it again or record a new
  // one.
  expect(screen.getByText('Recorded. Send it, or record again.')).toBeTruthy();
});

test('without a task in the address the first task in progress is chosen; a finished task chooses none; six at most', async () => {
  const view = openVoice('/tasks/voice');
  await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(6));
  expect(screen.getByRole('radio', { name: 'Stormwater drain' }).props.accessibilityState.checked).toBe(true);
  expect(screen.queryByRole('radio', { name: 'Install windows level 2' })).toBeNull();
  view.unmount();

  openVoice('/tasks/voice?taskId=task-tiles');
  await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(6));
  expect(screen.getAllByRole('radio').filter((row) => row.props.accessibilityState.checked)).toEqual([]);
  expect(disabled(startButton())).toBe(true);
  expect(disabled(sendButton())).toBe(true);

  fireEvent.press(screen.getByRole('radio', { name: 'Brickwork east wall' }));
  await waitFor(() => expect(disabled(startButton())).toBe(false));
});
