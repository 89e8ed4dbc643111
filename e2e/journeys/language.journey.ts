import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { LANGUAGES, languageOf, PSEUDO_LANGUAGE } from '../../i18n/languages';
import { type Catalogue, catalogueFor, journeyLanguage } from '../catalogue';
import type { Journey } from '../journey';
import { SHOTS, seen } from './attendanceSteps';
import {
  chooseLanguage,
  LANGUAGE_KEY,
  languageRow,
  markDocument,
  offered,
  sameDocument,
  signInIn,
  signInTitle,
  tourIn,
} from './languageSteps';

/** Switches through every language: each time the row and a text of the screen change at once, in the same document. */
async function switchThrough(page: Page, start: Catalogue, screenText: (cat: Catalogue) => string): Promise<Catalogue> {
  let cat = start;
  // Every language offered, English last, so the page ends where it began.
  const order = [...(await offered(page, start)).filter((code) => code !== 'en'), 'en' as const];
  assert.deepEqual(
    order.filter((code) => code !== PSEUDO_LANGUAGE.code),
    [...LANGUAGES.map((l) => l.code).filter((code) => code !== 'en'), 'en'],
    'the picker offers the four languages',
  );
  await markDocument(page);
  for (const language of order) {
    cat = await chooseLanguage(page, cat, language);
    await seen(page, screenText(cat), 5_000);
    assert.ok(await sameDocument(page), `choosing ${languageOf(language).name} loaded the page again`);
  }
  return cat;
}

const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/**
 * The picker open in the pseudo-language (the longest texts), at both phone sizes. The build the
 * journeys run does not offer it, so it is kept as a choice and the page loaded again; then English.
 */
async function pickerShots(
  page: Page,
  english: Catalogue,
  where: string,
  ready: (cat: Catalogue) => string,
  open?: (cat: Catalogue) => Promise<void>,
) {
  const pseudo = catalogueFor('pseudo');
  await page.evaluate(([key]) => localStorage.setItem(key, 'pseudo'), [LANGUAGE_KEY]);
  await page.reload();
  await seen(page, ready(pseudo));
  await open?.(pseudo);
  await languageRow(page, pseudo).click();
  await page.getByRole('radio').first().waitFor();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // As the phone shows it: the open list scrolled into sight.
    await page.getByRole('radio').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SHOTS, `language-${where}-picker-${size.width}.png`) });
  }
  await page.setViewportSize(SIZES[1]);
  await chooseLanguage(page, pseudo, 'en');
}

/**
 * The worker's language: chosen on the sign-in screen and in the account menu, every screen text
 * follows at once; the choice outlives a restart and a sign-out; a phone set to Afrikaans opens in
 * Afrikaans; and in isiZulu (E2E_LANGUAGE picks another) no screen shows English but names and the
 * service's own sentences.
 */
const language: Journey = async (context) => {
  const english = catalogueFor('en');
  const page = await context.newPage();
  await page.goto('/');
  await seen(page, signInTitle(english));

  // From the sign-in screen.
  await switchThrough(page, english, signInTitle);
  await pickerShots(page, english, 'sign-in', signInTitle);
  await languageRow(page, english).click();

  // From the account menu, signed in.
  await signInIn(page, english, context.demo.workers.thandi);
  const menu = async (cat: Catalogue) => {
    await page.getByRole('button', { name: cat.text('Account menu'), exact: true }).click();
    await seen(page, cat.text('Sign out', { context: 'button' }));
  };
  await menu(english);
  await switchThrough(page, english, (cat) => cat.text('My hours'));
  await pickerShots(page, english, 'account-menu', (cat) => cat.text('Worker Dashboard'), menu);

  // The choice outlives a restart and a sign-out.
  const kept = journeyLanguage('zu');
  const cat = await chooseLanguage(page, english, kept);
  await page.reload();
  await seen(page, cat.text('Worker Dashboard'));
  await menu(cat);
  await languageRow(page, cat)
    .filter({ hasText: languageOf(kept).name })
    .waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: cat.text('Sign out', { context: 'button' }), exact: true }).click();
  await page
    .getByRole('button', { name: cat.text('Sign out', { context: 'button' }), exact: true })
    .last()
    .click();
  await seen(page, signInTitle(cat));
  await languageRow(page, cat)
    .filter({ hasText: languageOf(kept).name })
    .waitFor({ timeout: 5_000 });

  // A phone in Afrikaans, nothing chosen yet: the app opens in Afrikaans.
  const afrikaans = catalogueFor('af');
  const phone = await context.newPage({ locale: 'af-ZA' });
  await phone.goto('/');
  await seen(phone, signInTitle(afrikaans));
  await languageRow(phone, afrikaans)
    .filter({ hasText: languageOf('af').name })
    .waitFor({ timeout: 5_000 });

  await tourIn(context, kept);
};

export default language;
