import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Journey } from '../journey';
import { bandedPng } from '../../service/png';
import { openTab, SHOTS, shot, signIn } from './attendanceSteps';
import { callsTo, choosePhoto, openTask, serviceToken, shown, taskCard, untilOnService } from './taskSteps';

const PHONE = { width: 360, height: 640 };
const TALL_PHONE = { width: 390, height: 844 };

/** The page as it stands at both phone sizes; the viewer covers the screen, so it is taken as the screen. */
async function shots(page: Page, name: string, whole = true) {
  for (const size of [PHONE, TALL_PHONE]) {
    await page.setViewportSize(size);
    const named = `${name}-${size.width}x${size.height}`;
    if (whole) await shot(page, named);
    else await page.screenshot({ path: path.join(SHOTS, `${named}.png`) });
  }
  await page.setViewportSize(PHONE);
}

const viewerHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Whether the picture the viewer shows has been drawn (the browser build draws it from a blob address). */
const viewerPictureDrawn = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[aria-modal="true"] img')).some(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );

/**
 * On a small phone: a further photo, once sent, shows in the task's row of photos beside its before
 * and after; it opens across the screen, zooms, and closes with Escape or Close. A voice note on a
 * task plays to its end in the browser.
 */
const taskMedia: Journey = async (context) => {
  const { thandi } = context.demo.workers;
  const page = await context.newPage({ path: '/', viewport: PHONE });
  // Notes each sound the page starts playing, and each that played to its end.
  await page.addInitScript(() => {
    const w = window as unknown as { playedSounds: string[]; endedSounds: string[] };
    w.playedSounds = [];
    w.endedSounds = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('ended', () => w.endedSounds.push(this.currentSrc), { once: true });
      return play.call(this).then(() => void w.playedSounds.push(this.currentSrc));
    };
  });
  await page.reload();
  await signIn(page, thandi);
  await openTab(page, 'Tasks');
  await openTask(page, 'Stormwater drain');
  const token = await serviceToken(context, thandi);

  // The drain already has one photo of progress, neither before nor after.
  await page.getByRole('button', { name: 'Photo 1 of 1, open full screen' }).waitFor();

  // While the upload gets no answer, the new photo shows in the row as waiting.
  context.service.faults.add({ method: 'POST', path: '/files', kind: 'lose-answer', times: 0 });
  await choosePhoto(page, 'Add another photo', bandedPng(640, 480, [170, 110, 60]));
  await page.getByRole('button', { name: 'Photo 2 of 2, not sent yet, open full screen' }).waitFor();
  await shots(page, 'task-photos-row-waiting');

  context.service.faults.clear();
  await page.getByRole('button', { name: 'Try sending now' }).click();
  await shown(page, 'Sent to Quarnel', 20_000);
  const sent = await untilOnService(context, token, 'task-drain', (task) => (task.photos ?? []).length === 2);
  const added = sent.photos![1];
  // Once the task is read again the photo is the service's, no longer marked as waiting.
  const thumb = page.getByRole('button', { name: 'Photo 2 of 2, open full screen' });
  await thumb.waitFor();
  await page.getByText('All photos · 2', { exact: true }).waitFor();
  await thumb.scrollIntoViewIfNeeded();
  await shots(page, 'task-photos-row-sent');
  assert.ok(
    callsTo(context, 'GET', `/files/${added}/thumb`).some((r) => r.status === 200),
    'the row loads the sent photo by its thumbnail, with the bearer header',
  );

  await thumb.click();
  await viewerHeading(page, 'Photo 2 of 2').waitFor();
  await viewerPictureDrawn(page);
  assert.ok(
    callsTo(context, 'GET', `/files/${added}`).some((r) => r.status === 200),
    'the viewer loads the photo',
  );
  const close = page.getByRole('button', { name: 'Close photo' });
  const closeBox = await close.boundingBox();
  assert.ok(closeBox && closeBox.width >= 48 && closeBox.height >= 48, `Close is ${JSON.stringify(closeBox)}`);
  await shots(page, 'task-photo-viewer', false);

  // A double click zooms in and out again.
  const picture = page.getByTestId('photo-viewer-picture');
  await picture.dblclick();
  await page.getByRole('button', { name: 'Zoom out' }).waitFor();
  const zoomedBox = await page.getByRole('img', { name: 'Photo 2 of 2' }).boundingBox();
  assert.ok(zoomedBox && zoomedBox.width > PHONE.width * 2, `the zoomed photo is ${JSON.stringify(zoomedBox)}`);
  // It opens on the middle, where the double click was.
  assert.ok(zoomedBox.x < 0 && zoomedBox.y < 0, `the zoomed photo lies at ${JSON.stringify(zoomedBox)}`);
  await shots(page, 'task-photo-viewer-zoomed', false);
  await picture.dblclick({ position: { x: 10, y: 10 } });
  await page.getByRole('button', { name: 'Zoom in' }).waitFor();

  await page.keyboard.press('Escape');
  await viewerHeading(page, 'Photo 2 of 2').waitFor({ state: 'detached' });
  await thumb.click();
  await viewerHeading(page, 'Photo 2 of 2').waitFor();
  await close.click();
  await viewerHeading(page, 'Photo 2 of 2').waitFor({ state: 'detached' });

  // A finished task's voice note plays to its end.
  await page.goBack();
  await page.getByText('Show finished tasks (2)').click();
  await taskCard(page, 'Bathroom tiling unit 4').waitFor();
  await openTask(page, 'Bathroom tiling unit 4');
  const play = page.getByRole('button', { name: 'Play voice note, 0:12' });
  await play.scrollIntoViewIfNeeded();
  await shots(page, 'task-voice-note');
  await play.click();
  await page.waitForFunction(() => (window as unknown as { endedSounds: string[] }).endedSounds.length === 1);
  const played = await page.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds);
  assert.equal(played.length, 1);
  assert.match(played[0], /^blob:/, 'fetched with the bearer header, played from the blob');
  assert.ok(callsTo(context, 'GET', '/files/f-tiles-voice').some((r) => r.status === 200));
  await play.waitFor();
  assert.equal(await page.getByText('Couldn’t play this note. Check your signal and try again.').count(), 0);

  // Stopped by hand before its end: the control turns back at once.
  await play.click();
  const stop = page.getByRole('button', { name: 'Stop voice note, 0:12' });
  await stop.click();
  await play.waitFor();
};

export default taskMedia;
