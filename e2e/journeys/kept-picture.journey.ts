import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { bandedPng } from '../../service/png';
import type { Journey } from '../journey';
import { seen, shot, signIn } from './attendanceSteps';

/** The picture elements inside the kept photos' cells, as the page draws them. */
const keptPictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="kept-site-photo"] img')).map((img) => {
      const picture = img as HTMLImageElement;
      return { src: picture.currentSrc || picture.src, drawn: picture.complete && picture.naturalWidth > 0 };
    }),
  );

/**
 * A photo kept on the phone while there is no signal is drawn from the browser's kept files, and
 * the address it was drawn from is freed once the photo has been sent.
 */
const keptPicture: Journey = async (context) => {
  const { riverside } = context.demo.sites;
  const page = await context.newPage({ path: '/' });
  await signIn(page, context.demo.workers.thandi);
  await page.getByRole('button', { name: 'Site Update' }).click();
  await seen(page, 'Share a site photo');
  await page.getByRole('radio', { name: new RegExp(`^${riverside.name}`) }).click();

  // No signal, as on a phone: the page's own files stay, every call to the service fails.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.context().setOffline(true);

  await page.getByRole('button', { name: 'Take a site photo' }).click();
  await seen(page, 'Add a photo');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from phone' }).click();
  await (
    await chooser
  ).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: bandedPng(640, 480, [200, 120, 40]) });

  await page.getByTestId('kept-site-photo').waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="kept-site-photo"] img')).some(
        (img) => (img as HTMLImageElement).naturalWidth > 0,
      ),
    null,
    { timeout: 10_000 },
  );
  const [picture] = await keptPictures(page);
  assert.match(picture.src, /^blob:/, 'the kept file is drawn from a blob address');
  assert.equal(picture.drawn, true, 'the kept picture is drawn');
  await shot(page, 'site-update-kept-picture');

  await page.unroute('**/api/**');
  await page.context().setOffline(false);
  await page.getByTestId('kept-site-photo').waitFor({ state: 'detached', timeout: 30_000 });
  const freed = await page.evaluate(
    (src) =>
      fetch(src).then(
        () => false,
        () => true,
      ),
    picture.src,
  );
  assert.equal(freed, true, 'the address is revoked once the picture is gone');
};

export default keptPicture;
