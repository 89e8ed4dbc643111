// The outdoor table of screens and states, run in a language. Not a journey itself (no ".journey" in its name).
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { LanguageCode } from '../../i18n/languages';
import { type Catalogue, catalogueFor, either } from '../catalogue';
import type { Journey, JourneyContext } from '../journey';
import { controlBoxes, focusRings, installProbes, narrowLayout, sampledContrast } from '../outdoors';
import { DEMO } from '../../service/seed';
import { atSite, SHOTS, seen, shot, startServiceAt } from './attendanceSteps';
import { afterDeadSpot } from './deadSpotState';
import { keepLanguage, signInIn } from './languageSteps';

/** The phone's screen, and the same screen at 200 % zoom: the layout of a screen half as wide. */
const PHONE = { width: 390, height: 844 };
const ZOOMED = { width: 195, height: 422 };

interface State {
  name: string;
  /** Brings the state about on a page showing the screen. */
  open?: (page: Page, context: JourneyContext) => Promise<void>;
  /** Leaves the state; says what is wrong with where the focus went, if anything. */
  close?: (page: Page) => Promise<string | null>;
}

interface ScreenCase {
  screen: string;
  path: string;
  /** A text that shows once the screen has loaded. */
  ready: string | RegExp;
  signedIn?: boolean;
  states?: State[];
  /** Section headings under the screen's title. */
  sections?: (string | RegExp)[];
}

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el ? (el.getAttribute('aria-label') ?? el.innerText ?? '').trim() : '';
  });

const focusBackOn = async (page: Page, opener: string) => {
  await page.waitForTimeout(300);
  const now = await focusedName(page);
  return now === opener ? null : `the focus went to "${now.slice(0, 40)}", not back to "${opener}"`;
};

/** Escape closes the state's dialog, and the focus is back on the control that opened it. */
const escapeBackTo = (opener: string) => async (page: Page) => {
  await page.keyboard.press('Escape');
  await page.locator('[aria-modal="true"]').filter({ visible: true }).first().waitFor({ state: 'hidden' });
  return focusBackOn(page, opener);
};

const openByKeyboard = (name: string | RegExp, dialog: string) => async (page: Page) => {
  const opener = page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();
  await opener.focus();
  await page.keyboard.press('Enter');
  await seen(page, dialog);
  await page.waitForTimeout(400);
};

/**
 * Checks in at the site the phone stands on and out again by hand, once (the other page then finds
 * the shift finished already): Today's band shows the finished shift and the way to My hours.
 */
const finishShift = (cat: Catalogue) => async (page: Page) => {
  const notCheckedIn = cat.text('Not checked in');
  const shift = page
    .getByText(
      either(
        cat.pattern('Not checked in', { anchor: 'whole' }),
        cat.pattern('Checked out {checkedOutAt}', { anchor: 'whole' }),
        cat.pattern('Checked out {checkedOutAt} · {hoursOnSite} on site', { anchor: 'whole' }),
      ),
    )
    .filter({ visible: true })
    .first();
  await shift.waitFor({ timeout: 30_000 });
  if ((await shift.innerText()) === notCheckedIn) {
    await page
      .getByRole('tab', { name: new RegExp(`(^|\\d )${cat.text('Check in', { context: 'tab' })}(,|$)`) })
      .click();
    await seen(page, cat.text('Verify you are on site'));
    const checkIn = page
      .getByRole('button', { name: cat.text('Check in'), exact: true })
      .filter({ visible: true })
      .first();
    await page.waitForFunction(
      () => document.querySelector('[role="radio"][aria-checked="true"]') !== null,
      undefined,
      { timeout: 30_000 },
    );
    await checkIn.click();
    await seen(page, cat.text('Checked in at {siteName}', { values: { siteName: DEMO.sites.riverside.name } }));
    const checkOut = cat.text('Check out');
    await page.getByRole('button', { name: checkOut, exact: true }).filter({ visible: true }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: checkOut }).click();
    await seen(page, cat.text('Checked out. See you next shift.'));
  }
  // Today afresh, as every state is measured: the check-in tab kept in the page would be measured too.
  await page.goto('/');
  await seen(page, cat.pattern('Checked out {checkedOutAt} · {hoursOnSite} on site'));
  await page.waitForTimeout(400);
};

/** The proof photo buttons: "Add photo" on the card, "Add photo: Before" and "Add photo: After" in the slots. */
const addPhoto = (cat: Catalogue) =>
  either(...['Add photo', 'Add photo: Before', 'Add photo: After'].map((message) => cat.pattern(message)));

/** The state after a dead spot, waited for by the lines that tell it in the language. */
const afterDeadSpotIn = (cat: Catalogue) => (page: Page, context: JourneyContext) =>
  afterDeadSpot(
    page,
    context,
    either(
      cat.pattern('Closed at {closed} while your phone had no signal. Your phone saw you on site until {until}.'),
      cat.pattern('No signal {closed}–{until} · your phone saw you on site'),
    ),
  );

/** The screens and their states, each looked up by its texts in the language of `cat`. */
const screens = (cat: Catalogue): ScreenCase[] => [
  {
    screen: 'Login',
    path: '/',
    ready: cat.text('Sign in to your {brand} workspace.', { values: { brand: 'Quarnel' } }),
    signedIn: false,
  },
  {
    screen: 'Today',
    path: '/',
    // The last part to come: the arrival prompt, once the position is read.
    ready: cat.text('You’re at {siteName}. Tap to check in.', { values: { siteName: DEMO.sites.riverside.name } }),
    sections: [cat.text('Up next')],
    states: [
      { name: 'with the update banner' },
      {
        name: 'account menu',
        open: openByKeyboard(cat.text('Account menu'), cat.text('Sign out', { context: 'button' })),
        close: escapeBackTo(cat.text('Account menu')),
      },
      {
        name: 'sign-out question',
        open: async (page) => {
          await openByKeyboard(cat.text('Account menu'), cat.text('Sign out', { context: 'button' }))(page);
          await page.getByRole('button', { name: cat.text('Sign out', { context: 'button' }), exact: true }).click();
          await seen(page, cat.text('Sign out?'));
          await page.waitForTimeout(400);
        },
        close: async (page) => {
          await page.getByRole('button', { name: cat.text('Cancel') }).click();
          await page.getByText(cat.text('Sign out?')).waitFor({ state: 'hidden' });
          return focusBackOn(page, cat.text('Account menu'));
        },
      },
    ],
  },
  {
    screen: 'Check in',
    path: '/checkin',
    ready: cat.text('Verify you are on site'),
    sections: [cat.text('Which site are you at?')],
    states: [
      // The phone stands on Riverside: it is chosen, and Cape Town folded under "Other sites".
      { name: 'on a site, far ones folded' },
      {
        name: 'other sites open',
        open: async (page) => {
          await page.getByRole('button', { name: cat.pattern('Other sites') }).click();
          await page.getByRole('radio', { name: new RegExp(`^${DEMO.sites.harbour.name}`) }).waitFor();
        },
      },
    ],
  },
  {
    screen: 'Tasks',
    path: '/tasks',
    ready: cat.text('My Tasks'),
    states: [
      { name: 'open tasks' },
      {
        name: 'finished tasks shown',
        open: async (page) => {
          await page.getByRole('button', { name: cat.pattern('Show finished tasks ({finishedCount})') }).click();
          await seen(page, cat.pattern('Hide finished tasks ({finishedCount})'));
        },
      },
    ],
  },
  {
    screen: 'Task',
    path: '/tasks/task-slab',
    ready: cat.text('QA checklist'),
    sections: [cat.text('QA checklist'), cat.text('Proof photos')],
    states: [
      { name: 'in progress' },
      {
        name: 'photo source',
        open: openByKeyboard(addPhoto(cat), cat.text('Add a photo')),
        close: async (page) => {
          const opener = await page
            .getByRole('button', { name: addPhoto(cat) })
            .filter({ visible: true })
            .first()
            .getAttribute('aria-label');
          return escapeBackTo(opener ?? cat.text('Add photo'))(page);
        },
      },
    ],
  },
  { screen: 'Voice update', path: '/tasks/voice?taskId=task-slab', ready: cat.text('Say what’s happening') },
  { screen: 'Issues', path: '/issues', ready: cat.text('Site Issues') },
  { screen: 'Report an issue', path: '/issues/new', ready: cat.text('Send report') },
  {
    screen: 'Materials',
    path: '/materials',
    ready: cat.text('Ask the site office for what you need, and see their answer here.'),
  },
  { screen: 'Request material', path: '/materials/new', ready: cat.text('Send request') },
  { screen: 'Photos', path: '/photos', ready: cat.text('My photos') },
  {
    screen: 'Site update',
    path: '/site-update',
    ready: cat.text('Share a site photo'),
    sections: [cat.text('Which site?')],
  },
  // The heading shows while the inbox is still read; "Load more" comes with its rows.
  { screen: 'Notifications', path: '/notifications', ready: cat.text('Load more') },
  {
    screen: 'My hours',
    path: '/hours',
    ready: cat.text('Last week'),
    sections: [cat.text('This week'), cat.text('Last week')],
  },
  // Near the end, since the shifts they leave behind would change the screens measured after them.
  {
    screen: 'Today',
    path: '/',
    ready: cat.text('Worker Dashboard'),
    states: [{ name: 'after a dead spot', open: afterDeadSpotIn(cat) }],
  },
  {
    screen: 'Check in',
    path: '/checkin',
    ready: cat.text('Verify you are on site'),
    states: [{ name: 'after a dead spot', open: afterDeadSpotIn(cat) }],
  },
  {
    screen: 'My hours',
    path: '/hours',
    ready: cat.text('Last week'),
    states: [{ name: 'after a dead spot', open: afterDeadSpotIn(cat) }],
  },
  // Last: it leaves the day's shift finished.
  {
    screen: 'Today',
    path: '/',
    ready: cat.text('Worker Dashboard'),
    states: [{ name: 'shift finished', open: finishShift(cat) }],
  },
];

/** A page pushed over another, opened from a control that has the focus. */
interface Opening {
  page: string;
  from: string;
  /** A text that shows once the page it is opened from has loaded. */
  fromReady: string;
  /** The control that opens it, and the one that has the focus back when it closes. */
  opener: { role: 'button' | 'link'; name: string | RegExp };
  /** A menu the opener opens, and the entry in it that opens the page. */
  via?: { role: 'button' | 'link'; name: string };
  ready: string | RegExp;
}

const openings = (cat: Catalogue): Opening[] => [
  {
    page: 'My hours',
    from: '/',
    fromReady: cat.text('Worker Dashboard'),
    opener: { role: 'button', name: cat.text('Account menu') },
    via: { role: 'link', name: cat.text('My hours') },
    ready: cat.text('Last week'),
  },
  {
    page: 'My hours',
    from: '/',
    fromReady: cat.text('Worker Dashboard'),
    opener: { role: 'link', name: cat.text('My hours') },
    ready: cat.text('Last week'),
  },
  {
    page: 'Notifications',
    from: '/',
    fromReady: cat.text('Worker Dashboard'),
    opener: {
      role: 'button',
      name: cat.pattern('{unread, plural, one {Notifications, # unread} other {Notifications, # unread}}', {
        anchor: 'whole',
      }),
    },
    ready: cat.text('Updates about your work and your shifts.'),
  },
  {
    page: 'Report an issue',
    from: '/issues',
    fromReady: cat.text('Site Issues'),
    opener: { role: 'button', name: cat.text('Report site issue') },
    ready: cat.text('Send report'),
  },
  {
    page: 'Task',
    from: '/tasks',
    fromReady: cat.text('My Tasks'),
    opener: { role: 'button', name: /Pour level 3 slab/ },
    ready: cat.text('QA checklist'),
  },
];

/** Where the focus is: its name, and whether it is on a page that another covers, or out of sight. */
const focusNow = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    return {
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').replace(/\s+/g, ' ').trim(),
      covered: !!el.closest('[aria-hidden="true"], [inert]') || el.getClientRects().length === 0,
      tab: !!el.closest('[role="tablist"], nav'),
    };
  });

const visibleControl = (page: Page, { role, name }: { role: 'button' | 'link'; name: string | RegExp }) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/**
 * Opens the page from the control that has the focus: the focus must move into it (not stay on
 * the covered page, which Tab would walk first), and come back to the opener when the control that
 * has it then (its back arrow) closes it.
 */
async function openFromFocus(page: Page, item: Opening): Promise<string[]> {
  await page.goto(item.from);
  await seen(page, item.fromReady);
  await page.waitForTimeout(600);
  const opener = visibleControl(page, item.opener);
  await opener.focus();
  const openerName = await focusedName(page);
  await opener.click();
  if (item.via) {
    const menu = page.locator('[aria-modal="true"]').filter({ visible: true });
    await menu.getByRole(item.via.role, { name: item.via.name, exact: true }).click();
  }
  await seen(page, item.ready);
  await page.waitForTimeout(600);
  const opened = await focusNow(page);
  if (!opened) return ['the focus is nowhere'];
  if (opened.covered) return [`the focus stayed on the covered page ("${opened.name.slice(0, 40)}")`];
  if (opened.tab) return [`the focus is on the tab bar ("${opened.name.slice(0, 40)}"), not in the page`];
  await page.locator(':focus').click();
  await seen(page, item.fromReady);
  const back = await focusBackOn(page, openerName);
  return back ? [`closed with "${opened.name}": ${back}`] : [];
}

interface Row {
  screen: string;
  state: string;
  controls: number;
  small: string[];
  texts: number;
  low: string[];
  focus: number;
  ringFaults: string[];
  zoomControls: number;
  zoomSmall: string[];
  zoom: string[];
  /** The top headings, on a screen as it loads (null in a state brought about on it). */
  headings: string[] | null;
  focusReturn: (string | null)[];
  /** What a screen reader would miss: a section heading, the tab bar's name, an unread row. */
  names: string[];
}

const h1s = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => (el as HTMLElement).innerText.trim()),
  );

/** The names a screen reader meets: section headings, the labelled tab bar, which notifications are unread. */
async function namesOf(page: Page, item: ScreenCase, cat: Catalogue): Promise<string[]> {
  const missing: string[] = [];
  for (const section of item.sections ?? []) {
    if ((await page.getByRole('heading', { level: 2, name: section }).filter({ visible: true }).count()) === 0) {
      missing.push(`"${section}" is no section heading`);
    }
  }
  const main = cat.text('Main', { context: 'the tab bar' });
  if (item.signedIn !== false && (await page.getByRole('navigation', { name: main }).count()) !== 1) {
    missing.push(`no tab bar named "${main}"`);
  }
  if (item.screen === 'Notifications') {
    const mark = cat.text('Unread', { context: 'a notification' });
    const rows = page.getByRole('button').filter({ has: page.locator(`[aria-label="${mark}"]`) });
    const unread = await rows.count();
    const named = await page.getByRole('button', { name: new RegExp(`^${escape(mark)} `) }).count();
    if (unread === 0 || named !== unread) missing.push(`${named} of ${unread} unread rows are named "${mark} …"`);
  }
  return missing;
}

async function show(page: Page, item: ScreenCase) {
  await page.goto(item.path);
  await seen(page, item.ready);
  await page.waitForTimeout(600);
  await installProbes(page);
}

const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** How a table is run: its language, and whether the focus (rings, where it goes) is measured too. */
interface Run {
  cat: Catalogue;
  /** Tab and the focus do not change with the words: measured in English only, to keep the time down. */
  focus: boolean;
  /**
   * Whether a word broken across lines at 200 % is a fault: in English, yes. Another language's
   * words can be longer than a column (and the pseudo-language's first word carries its bracket).
   */
  wordBreaks: boolean;
  /** Prefix of the screenshots' names: "outdoors-" in English, "outdoors-zu-" in isiZulu. */
  shots: string;
}

/** One screen in one state, measured on the phone and at 200 % zoom. */
async function measure(
  context: JourneyContext,
  phone: Page,
  zoomed: Page,
  item: ScreenCase,
  state: State,
  run: Run,
): Promise<Row> {
  const name = `${item.screen} (${state.name})`;
  await show(phone, item);
  await state.open?.(phone, context);
  await installProbes(phone);
  const boxes = await controlBoxes(phone);
  const sampled = await sampledContrast(phone);
  const headings = state.open ? null : await h1s(phone);
  const names = state.open ? [] : await namesOf(phone, item, run.cat);
  await shot(phone, `${run.shots}${slug(name)}`);
  await context.audit(phone, name);
  const rings = state.open || !run.focus ? { reached: [], faults: [] } : await focusRings(phone);
  const focusReturn = [(await state.close?.(phone)) ?? null].filter(() => run.focus);

  await show(zoomed, item);
  await state.open?.(zoomed, context);
  await installProbes(zoomed);
  const zoomBoxes = await controlBoxes(zoomed);
  const zoom = await narrowLayout(zoomed, { wordBreaks: run.wordBreaks });
  await shot(zoomed, `${run.shots}${slug(name)}-zoomed`);
  const zoomedBack = (await state.close?.(zoomed)) ?? null;
  if (run.focus) focusReturn.push(zoomedBack);

  return {
    screen: item.screen,
    state: state.name,
    controls: boxes.count,
    small: boxes.small,
    texts: sampled.sampled,
    low: sampled.low.map((f) => `"${f.text}" ${f.ratio}:1 (needs ${f.needed}:1)`),
    focus: rings.reached.length,
    ringFaults: rings.faults,
    zoomControls: zoomBoxes.count,
    zoomSmall: zoomBoxes.small,
    zoom,
    headings,
    focusReturn,
    names,
  };
}

function table(rows: Row[]): string {
  const head = [
    'screen',
    'state',
    'controls',
    '< 48 px',
    'texts',
    'low contrast',
    'focus stops',
    'ring faults',
    '200 %: controls',
    '200 %: faults',
  ];
  const lines = rows.map((r) => [
    r.screen,
    r.state,
    r.controls,
    r.small.length,
    r.texts,
    r.low.length,
    r.focus,
    r.ringFaults.length,
    r.zoomControls,
    r.zoom.length + r.zoomSmall.length,
  ]);
  return [head, ...lines].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

/**
 * Every screen and dialog as a worker outdoors meets it: each control's box takes a gloved press,
 * each text stands out from the pixels drawn behind it, each control shows a ring when Tab reaches
 * it and each dialog gives the focus back, and at 200 % zoom nothing is cut, broken or pushed off.
 * In another language the same table with the screens' own words, which are longer or shorter;
 * the app is started in it as a worker who chose it.
 */
export const outdoorsIn =
  (language: LanguageCode): Journey =>
  async (context) => {
    const cat = catalogueFor(language);
    const run: Run = {
      cat,
      focus: language === 'en',
      wordBreaks: language === 'en',
      shots: language === 'en' ? 'outdoors-' : `outdoors-${language}-`,
    };
    startServiceAt(context);
    // A newer build is published, so the update banner and its buttons show on the framed screens.
    context.service.setVersionFile({
      versionCode: 2,
      versionName: '1.1.0',
      apkUrl: 'https://quarnel.app/app/quarnel-1.1.0.apk',
      notes: 'Faster photo uploads.',
    });
    // Both phones stand on Riverside with no shift: Today offers to check in there and shows the arrival
    // prompt, the check-in screen chooses it.
    const geolocation = atSite(context.demo.sites.riverside);
    const phone = await context.newPage({ viewport: PHONE, geolocation });
    const zoomed = await context.newPage({ viewport: ZOOMED, geolocation });
    if (language !== 'en') for (const page of [phone, zoomed]) await keepLanguage(page, language);
    const rows: Row[] = [];

    // E2E_OUTDOORS=Today,Tasks measures only those screens (while working on them); sign-in is always measured.
    const only = process.env.E2E_OUTDOORS?.split(',').map((name: string) => name.trim());
    for (const item of screens(cat).filter((s) => !only || s.signedIn === false || only.includes(s.screen))) {
      if (item.signedIn === false) {
        rows.push(await measure(context, phone, zoomed, item, { name: 'signed out' }, run));
        for (const page of [phone, zoomed]) {
          await show(page, item);
          await signInIn(page, cat, context.demo.workers.thandi);
        }
        continue;
      }
      for (const state of item.states ?? [{ name: 'as loaded' }]) {
        rows.push(await measure(context, phone, zoomed, item, state, run));
      }
    }

    const openingFaults: string[] = [];
    for (const item of run.focus ? openings(cat) : []) {
      for (const fault of await openFromFocus(phone, item)) {
        openingFaults.push(`opening ${item.page} from "${String(item.opener.name)}": ${fault}`);
      }
    }

    context.log(`\n${table(rows)}`);
    context.log(`screenshots in ${path.relative(process.cwd(), SHOTS)}/${run.shots}*.png`);
    const faults = rows.flatMap((r) =>
      [
        ...r.small.map((f) => `control under 48 px: ${f}`),
        ...r.low.map((f) => `text below its contrast: ${f}`),
        ...r.ringFaults.map((f) => `focus ring: ${f}`),
        ...r.zoomSmall.map((f) => `at 200 %, control under 48 px: ${f}`),
        ...r.zoom.map((f) => `at 200 %, ${f}`),
        ...r.focusReturn.filter((f) => f !== null),
        ...r.names,
        ...(r.headings && r.headings.length !== 1
          ? [`${r.headings.length} top headings: ${r.headings.join(' / ')}`]
          : []),
      ].map((f) => `${r.screen} (${r.state}): ${f}`),
    );
    faults.push(...openingFaults);
    assert.deepEqual(faults, [], `outdoor faults:\n${faults.join('\n')}`);
    for (const r of rows) assert.ok(!run.focus || !r.headings || r.focus > 0, `${r.screen}: Tab reaches its controls`);
  };
