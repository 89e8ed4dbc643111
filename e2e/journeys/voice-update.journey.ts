import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { VoiceNote } from '../../work/records';
import type { Journey, JourneyContext } from '../journey';
import path from 'node:path';
import { openTab, SHOTS, shot as tallShot, signIn } from './attendanceSteps';
import { workerHeaders } from './serviceRecords';

const FAKE_MICROPHONE = '--use-fake-device-for-media-stream';
// Answers the microphone question with yes, as a worker would.
const ALLOW_MICROPHONE = '--use-fake-ui-for-media-stream';
// Answers it with no. Without an answer given, a headless browser decides by itself: Debian's
// refuses, the headless shell of @sparticuz/chromium has no question to ask and fails the request
// as not supported, which is not the worker's refusal this screen is about.
const REFUSE_MICROPHONE = '--use-fake-ui-for-media-stream=deny';
const WAIT_MS = 30_000;

/** Asks the service as the worker, beside the page. */
async function asWorker(context: JourneyContext, url: string) {
  return context.service.app.inject({ method: 'GET', url, headers: await workerHeaders(context) });
}

// Other screens of the stacks stay mounted out of sight and may hold the same words (the outbox banner).
const seen = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: WAIT_MS });

/** The whole page as one picture, and the phone's screen as the worker sees it at the top and at the end of the page. */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: path.join(SHOTS, `${name}-phone-top.png`) });
  await page
    .getByText('No signal? It’s saved on your phone and sends by itself later.', { exact: true })
    .filter({ visible: true })
    .scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(SHOTS, `${name}-phone-end.png`) });
  await tallShot(page, name);
}

async function openVoiceFromToday(page: Page) {
  await page.getByRole('button', { name: 'Voice Update' }).click();
  await seen(page, 'Say what’s happening');
}

/**
 * A voice update recorded with Chromium's fake microphone: record, stop, a typed note, send; the
 * note lands on the task with its duration and transcript, its file an MPEG-4 recording. A refused
 * send keeps the worker on the screen, and a refused microphone says what to do.
 */
const voiceUpdate: Journey = async (context) => {
  const { thandi } = context.demo.workers;
  const page = await context.newPage({
    browserArgs: [FAKE_MICROPHONE, ALLOW_MICROPHONE],
    permissions: ['microphone'],
    path: '/',
  });
  await signIn(page, thandi);
  await openVoiceFromToday(page);
  await seen(page, 'Up to 2 minutes');
  // Today's current task comes chosen; the worker picks another one.
  const drain = page.getByRole('radio', { name: 'Stormwater drain' });
  await drain.click();
  assert.equal(await drain.getAttribute('aria-checked'), 'true');
  const send = page.getByRole('button', { name: 'Send voice update' });
  assert.equal(await send.isDisabled(), true, 'nothing recorded yet');
  await shot(page, 'voice-update-idle');

  await page.getByRole('button', { name: 'Start recording' }).click();
  await seen(page, 'Recording…');
  await seen(page, /^0:0[2-9]$/);
  assert.equal(await send.isDisabled(), true, 'no sending while recording');
  // The timer changes the page every moment, so the recording state is checked by name.
  await context.audit(page, 'recording');
  await shot(page, 'voice-update-recording');
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await seen(page, 'Recorded. Send it, or record again.');
  const shownSec = Number(
    (
      await page
        .getByText(/^0:\d\d$/, { exact: true })
        .first()
        .innerText()
    ).split(':')[1],
  );
  assert.ok(shownSec >= 2, `the timer kept the recorded ${shownSec} s`);
  await page.getByLabel('Note').fill('  Drain trench dug, waiting for the pipes  ');
  await shot(page, 'voice-update-recorded');

  await send.click();
  await page.getByText('Say what’s happening', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });

  const task = (await asWorker(context, '/api/tasks/task-drain')).json() as { voiceNotes?: VoiceNote[] };
  const notes = task.voiceNotes ?? [];
  assert.equal(notes.length, 1, 'one voice note on the task');
  const [note] = notes;
  assert.equal(note.transcript, 'Drain trench dug, waiting for the pipes');
  assert.equal(note.authorId, thandi.id);
  assert.equal(note.mimeType, 'audio/mp4');
  assert.ok(
    note.durationSec >= shownSec && note.durationSec <= shownSec + 1,
    `duration ${note.durationSec} s for a timer of ${shownSec} s`,
  );
  const file = await asWorker(context, note.url);
  assert.equal(file.statusCode, 200);
  assert.equal(file.headers['content-type'], 'audio/mp4');
  assert.equal(file.rawPayload.subarray(4, 8).toString('latin1'), 'ftyp', 'the browser recorded an MPEG-4 file');
  context.log(`sent a ${note.durationSec} s note of ${file.rawPayload.length} bytes`);

  // The service refuses the next recording's upload: the worker stays, with the reason.
  await openTab(page, 'Today');
  await seen(page, 'Worker Dashboard');
  await openVoiceFromToday(page);
  await page.getByRole('radio', { name: 'Stormwater drain' }).click();
  context.service.faults.add({
    method: 'POST',
    path: '/files',
    kind: 'status',
    status: 415,
    message: 'This recording is of a type Quarnel does not take.',
  });
  await page.getByRole('button', { name: 'Start recording' }).click();
  await seen(page, 'Recording…');
  await seen(page, /^0:0[1-9]$/);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await seen(page, 'Recorded. Send it, or record again.');
  await page.getByRole('button', { name: 'Send voice update' }).click();
  await seen(page, 'Quarnel didn’t accept this');
  await seen(page, 'This recording is of a type Quarnel does not take.');
  await seen(page, 'Say what’s happening');
  await shot(page, 'voice-update-refused');
  context.service.faults.clear();

  // A worker with no open task has nothing to attach a voice update to.
  await page.route('**/api/tasks?*', (route) => route.fulfill({ json: { value: [] } }));
  await page.goto('/tasks/voice');
  await seen(page, 'No open task');
  await seen(page, 'Voice updates attach to a task, and you have no open tasks.');
  assert.equal(await page.getByRole('button', { name: 'Start recording' }).isDisabled(), true);
  await shot(page, 'voice-update-no-open-task');

  // A browser where the microphone was refused: nothing records, and the screen says why.
  const refused = await context.newPage({
    browserArgs: [FAKE_MICROPHONE, REFUSE_MICROPHONE],
    permissions: [],
    path: '/',
  });
  await signIn(refused, thandi);
  await openVoiceFromToday(refused);
  await refused.getByRole('button', { name: 'Start recording' }).click();
  await seen(refused, 'Microphone needed');
  await seen(refused, 'Microphone access is off for Quarnel. Turn it on in Settings.');
  await seen(refused, 'Up to 2 minutes');
  assert.equal(await refused.getByText('Recording…', { exact: true }).count(), 0);
  await shot(refused, 'voice-update-microphone-needed');
};

export default voiceUpdate;
