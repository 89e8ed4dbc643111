// Steps of the language journeys: starting in a language, signing in and the picker by the
// language's own words, and the tour of every screen with the "no English" check. Not a journey.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { LANGUAGES, type LanguageCode, languageOf, PSEUDO_LANGUAGE } from '../../i18n/languages';
import type { DemoWorker } from '../../service/seed';
import { type Catalogue, catalogueFor } from '../catalogue';
import type { JourneyContext } from '../journey';
import {
  englishFragments,
  type Finding,
  findEnglish,
  findUnmarked,
  reportFindings,
  seedNames,
  watchServiceTexts,
} from '../noEnglish';
import { atSite, seen, shot } from './attendanceSteps';

const WAIT_MS = 30_000;
// The app's kept choice (i18n/languageChoice.ts, which needs React Native and so cannot load here).
export const LANGUAGE_KEY = 'qn.language';

/** The page opens in `language` as if the worker had chosen it before (kept on the phone). */
export async function keepLanguage(page: Page, language: LanguageCode) {
  await page.addInitScript(
    ([key, code]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, code);
    },
    [LANGUAGE_KEY, language] as const,
  );
}

/** The sign-in screen's line under its title: there once it has loaded. */
export const signInTitle = (cat: Catalogue) =>
  cat.text('Sign in to your {brand} workspace.', { values: { brand: 'Quarnel' } });

/**
 * Signs in through the login screen and waits for Today. The fields are taken in their order
 * (company, number, code): their names join a label and its "required" in each language's way.
 */
export async function signInIn(page: Page, cat: Catalogue, worker: DemoWorker, company = 'demo') {
  const fields = page.locator('input').filter({ visible: true });
  await fields.nth(2).waitFor({ state: 'visible', timeout: WAIT_MS });
  await fields.nth(0).fill(company);
  await fields.nth(1).fill(worker.phone);
  await fields.nth(2).fill(worker.code);
  await page.getByRole('button', { name: cat.text('Sign in'), exact: true }).click();
  await seen(page, cat.text('Worker Dashboard'));
}

/** The picker's row ("Language" and the language in use), in the modal when one is open. */
export const languageRow = (page: Page, cat: Catalogue) =>
  page
    .locator('[aria-expanded]')
    .filter({ hasText: cat.text('Language') })
    .filter({ visible: true })
    .last();

/** Opens the picker and chooses `language` by its name; the row then names it in the new language's words. */
export async function chooseLanguage(page: Page, from: Catalogue, language: LanguageCode): Promise<Catalogue> {
  const row = languageRow(page, from);
  if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
  await page.getByRole('radio').first().waitFor();
  await page.getByRole('radio', { name: languageOf(language).name, exact: true }).click();
  const cat = catalogueFor(language);
  await languageRow(page, cat)
    .filter({ hasText: languageOf(language).name })
    .waitFor({ timeout: 5_000 });
  return cat;
}

/** The languages the picker offers (the pseudo-language in a development build only). */
export async function offered(page: Page, from: Catalogue): Promise<LanguageCode[]> {
  const row = languageRow(page, from);
  if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
  await page.getByRole('radio').first().waitFor();
  // Each radio's text holds its icon's glyph (of the private use area) beside the name.
  const names = (await page.getByRole('radio').allInnerTexts()).map((n) => n.replace(/[\ue000-\uf8ff]/g, ''));
  await row.click();
  return [...LANGUAGES, PSEUDO_LANGUAGE].filter((l) => names.some((n) => n.trim() === l.name)).map((l) => l.code);
}

/** Marks the document, so a later check sees whether the page was loaded again in between. */
export const markDocument = (page: Page) => page.evaluate(() => ((window as any).__qnSameDocument = true));
export const sameDocument = (page: Page) => page.evaluate(() => (window as any).__qnSameDocument === true);

const ENGLISH_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A long date as the catalogue writes it in the language, "UMgqibelo, 02 Januwari": the forms of
 * the weekday and month that differ from English in every language the app speaks.
 */
export function longDatePattern(cat: Catalogue): RegExp {
  const names = (list: string[], context: string) =>
    `(${list.map((name) => escape(cat.text(name, { context }))).join('|')})`;
  const shape = cat.text('{weekday}, {day} {month}', {
    context: 'date: Saturday, 02 January',
    values: { weekday: '\u0001', day: '\u0002', month: '\u0003' },
  });
  return new RegExp(
    escape(shape)
      .replace('\u0001', names(ENGLISH_WEEKDAYS, 'weekday'))
      .replace('\u0002', '\\d\\d')
      .replace('\u0003', names(ENGLISH_MONTHS, 'month')),
  );
}

interface TourStop {
  screen: string;
  path: string;
  /** A text in English as the code writes it, worded through the catalogue, once the screen has loaded. */
  ready: string;
  /** What else to check on it, in the language: a date, a count. */
  check?: (page: Page, cat: Catalogue) => Promise<string[]>;
}

const COMMENTS = '{commentCount, plural, one {# comment} other {# comments}}';

/** The comment counts of two proof cards: the seed's slab has one comment, the tiles two. */
async function commentCounts(page: Page, cat: Catalogue): Promise<string[]> {
  const faults: string[] = [];
  for (const commentCount of [1, 2]) {
    const name = cat.text(COMMENTS, { values: { commentCount } });
    const shown = await page.locator(`[aria-label="${name}"]`).filter({ visible: true }).count();
    if (shown === 0) faults.push(`no count reads "${name}" (${commentCount} in the seed)`);
  }
  return faults;
}

async function longDateShown(page: Page, cat: Catalogue): Promise<string[]> {
  const pattern = longDatePattern(cat);
  const text = await page.locator('body').innerText();
  const match = text.match(pattern);
  if (!match) return [`no long date in the language's names (${pattern})`];
  if (cat.language !== 'en' && (ENGLISH_WEEKDAYS.includes(match[1]) || ENGLISH_MONTHS.includes(match[2]))) {
    return [`the date "${match[0]}" is in English`];
  }
  return [];
}

/** Every route of the app, with the text that says each has loaded. */
export const TOUR: TourStop[] = [
  { screen: 'Today', path: '/', ready: 'Worker Dashboard' },
  { screen: 'Check in', path: '/checkin', ready: 'Verify you are on site' },
  { screen: 'My hours', path: '/hours', ready: 'Last week' },
  { screen: 'Tasks', path: '/tasks', ready: 'My Tasks' },
  { screen: 'Task', path: '/tasks/task-slab', ready: 'QA checklist', check: longDateShown },
  { screen: 'Voice update', path: '/tasks/voice?taskId=task-slab', ready: 'Say what’s happening' },
  { screen: 'Issues', path: '/issues', ready: 'Site Issues' },
  { screen: 'Report an issue', path: '/issues/new', ready: 'Send report' },
  {
    screen: 'Materials',
    path: '/materials',
    ready: 'Ask the site office for what you need, and see their answer here.',
  },
  { screen: 'Request material', path: '/materials/new', ready: 'Send request' },
  { screen: 'Notifications', path: '/notifications', ready: 'Load more' },
  { screen: 'Photos', path: '/photos', ready: 'My photos', check: commentCounts },
  { screen: 'Site update', path: '/site-update', ready: 'Share a site photo' },
];

/** The "no English" check of the page as it is now: in the pseudo-language the stronger one too. */
export async function checkScreen(
  page: Page,
  screen: string,
  cat: Catalogue,
  allowed: Iterable<string>,
): Promise<Finding[]> {
  const names = [...allowed];
  const english = await findEnglish(page, screen, englishFragments(cat.language), names);
  if (cat.language !== 'pseudo') return english;
  const unmarked = await findUnmarked(page, screen, names);
  return [...english, ...unmarked.map((f) => ({ ...f, fragment: `not from the catalogue: ${f.fragment}` }))];
}

/**
 * Signs in with the app in `language` and visits every screen, the account menu and, after a
 * sign-out, the sign-in screen: no English on any of them but names and the service's sentences,
 * a date in the language's names, and a count for one and for two with the catalogue's plural.
 */
export async function tourIn(context: JourneyContext, language: LanguageCode, shots = false) {
  const cat = catalogueFor(language);
  const page = await context.newPage({ geolocation: atSite(context.demo.sites.riverside) });
  const serviceTexts = watchServiceTexts(page);
  await keepLanguage(page, language);
  const allowed = () => [...seedNames(context.demo), ...serviceTexts];
  const findings: Finding[] = [];
  const faults: string[] = [];

  await page.goto('/');
  await seen(page, signInTitle(cat));
  findings.push(...(await checkScreen(page, 'Sign-in', cat, allowed())));
  await signInIn(page, cat, context.demo.workers.thandi);

  for (const stop of TOUR) {
    await page.goto(stop.path);
    await seen(page, cat.text(stop.ready));
    // The reads that come after the first text (lists, counts) settle.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(500);
    findings.push(...(await checkScreen(page, stop.screen, cat, allowed())));
    for (const fault of (await stop.check?.(page, cat)) ?? []) faults.push(`${stop.screen}: ${fault}`);
    if (shots && stop.path === '/') {
      for (const size of [
        { width: 360, height: 640 },
        { width: 390, height: 844 },
      ]) {
        await page.setViewportSize(size);
        await shot(page, `language-${language}-today-${size.width}`);
      }
    }
  }

  await page.goto('/');
  await seen(page, cat.text('Worker Dashboard'));
  await page.getByRole('button', { name: cat.text('Account menu'), exact: true }).click();
  await seen(page, cat.text('Sign out', { context: 'button' }));
  await page.waitForTimeout(300);
  findings.push(...(await checkScreen(page, 'Account menu', cat, allowed())));
  await page.getByRole('button', { name: cat.text('Sign out', { context: 'button' }), exact: true }).click();
  await page
    .getByRole('button', { name: cat.text('Sign out', { context: 'button' }), exact: true })
    .last()
    .click();
  await seen(page, signInTitle(cat));
  findings.push(...(await checkScreen(page, 'Sign-in after sign-out', cat, allowed())));

  const report = [
    findings.length ? `English left on the screens in ${language}:\n${reportFindings(findings)}` : '',
    faults.length ? `In ${language}:\n${faults.join('\n')}` : '',
  ]
    .filter(Boolean)
    .join('\n');
  assert.ok(!report, report);
}
