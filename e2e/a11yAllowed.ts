import { LANGUAGES, type LanguageCode, PSEUDO_LANGUAGE } from '../i18n/languages';
import { type Catalogue, catalogueFor } from './catalogue';

/**
 * Accessibility findings left as the screens are designed, each for one rule and the elements a
 * selector picks (the element or anything inside it), with the reason beside it. No rule is ever
 * switched off for a whole page.
 */
export interface LeftAsDesigned {
  /** The axe-core rule id, such as "color-contrast". */
  rule: string;
  /** A CSS selector: a finding of the rule on a matching element, or inside one, is left. */
  selector: string;
  /** Only on screens whose address (path and query) matches; every screen when absent. */
  screen?: RegExp;
  reason: string;
}

const SPOKEN: readonly LanguageCode[] = [...LANGUAGES.map((language) => language.code), PSEUDO_LANGUAGE.code];

// Stands for a placeholder's value, to find the words the message puts around it.
const MARK = '\u0001';
// A count that no message holds otherwise, to find the words before it in a plural.
const COUNT = 12;

const quoted = (text: string) => `"${text.replace(/["\\]/g, '\\$&')}"`;

/** The message's words before and after the one value marked, in the catalogue's language. */
function around(cat: Catalogue, message: string, values: Record<string, unknown>, mark: string) {
  const text = cat.text(message, { values });
  const parts = text.split(mark);
  if (parts.length !== 2) throw new Error(`${cat.language}: "${text}" does not hold the value once`);
  return { before: parts[0] ?? '', after: parts[1] ?? '' };
}

/**
 * One selector for the same element in every language the app speaks: `build` gives its selectors
 * from the catalogue of each, so the language journeys find the same allowance in every language.
 */
function inEveryLanguage(build: (cat: Catalogue) => string[]): string {
  return [...new Set(SPOKEN.flatMap((code) => build(catalogueFor(code))))].join(', ');
}

/** An element named "{title}, open task", "Notifications, 12 unread"… by the words before or after the value. */
const labelAround = (
  css: string,
  message: string,
  value: { name: string; count?: boolean },
  where: 'starts' | 'ends' | 'follows a comma',
  cat: Catalogue,
) => {
  const mark = value.count ? String(COUNT) : MARK;
  const { before, after } = around(cat, message, { [value.name]: value.count ? COUNT : MARK }, mark);
  const needed = where === 'ends' ? after : before;
  if (needed === '') throw new Error(`${cat.language}: "${message}" has no words where its name ${where}`);
  if (where === 'follows a comma') return `${css}[aria-label*=${quoted(`, ${before}`)}]`;
  // Both ends where the language has words at both (the pseudo-language's brackets, a plural's noun).
  return `${css}${before ? `[aria-label^=${quoted(before)}]` : ''}${after ? `[aria-label$=${quoted(after)}]` : ''}`;
};

/** The separator an "Up next" row's name puts between its title and its due line, in the language. */
const upNextSeparator = (cat: Catalogue) =>
  around(cat, '{taskTitle}, {due}, {statusText}', { taskTitle: '\u0002', due: MARK, statusText: '\u0003' }, MARK)
    .before.split('\u0002')
    .pop() ?? '';

export const LEFT_AS_DESIGNED: readonly LeftAsDesigned[] = [
  // Spoken names that do not hold every text the control shows, as the screens name them.
  {
    rule: 'label-content-name-mismatch',
    selector: inEveryLanguage((cat) => [
      labelAround(
        'button',
        '{unread, plural, one {Notifications, # unread} other {Notifications, # unread}}',
        { name: 'unread', count: true },
        'starts',
        cat,
      ),
    ]),
    reason:
      'The bell is named "Notifications, 12 unread"; its badge shows "9+" above nine, a short form of the count the name already says in full (the badge is hidden from screen readers).',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: inEveryLanguage((cat) => [`[aria-label=${quoted(cat.text('Account menu'))}]`]),
    reason:
      'The account button is named "Account menu" by what it opens; the initials inside only picture the worker (hidden from screen readers).',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[role="tab"]',
    reason:
      'A tab is named by its title and what its badge counts ("Tasks, 1 waiting to send, 1 not accepted"); the badge shows the bare total.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: inEveryLanguage((cat) => [labelAround('', '{taskTitle}, open task', { name: 'taskTitle' }, 'ends', cat)]),
    reason: 'A proof card is announced as "{title}, open task"; its site, status and photo count are shown beside it.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: inEveryLanguage((cat) => [
      labelAround('', 'Due {dueDate}', { name: 'dueDate' }, 'follows a comma', cat),
      labelAround('', 'Overdue · was due {dueDate}', { name: 'dueDate' }, 'follows a comma', cat),
    ]),
    screen: /^\/tasks/,
    reason:
      'A task card is named by its title, site and due line; its status pill and checklist and outbox tags are shown beside them.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[role="checkbox"]',
    screen: /^\/tasks\//,
    reason:
      'A checklist row is named by its entry\'s label; the "REQUIRED" marker and the "Not sent yet" pill are shown beside it.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[role="radio"]',
    screen: /^\/checkin/,
    reason:
      'A site row is read with its name and every line under it; axe joins the lines of a row without spaces ("ApartmentsLocation") and so does not find them in the name.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: inEveryLanguage((cat) => {
      const separator = upNextSeparator(cat);
      const due = around(cat, 'Due {dueDate}', { dueDate: MARK }, MARK).before;
      return [
        `[aria-label*=${quoted(separator + due)}]`,
        `[aria-label*=${quoted(separator + cat.text('No due date'))}]`,
      ];
    }),
    screen: /^\/(\?|$)/,
    reason:
      'An "Up next" row is read as its title, due line and status pill ("Brickwork east wall, Due 29 Dec, Not Started"); axe joins the lines without spaces and so does not find them in the name.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[role="radio"]',
    screen: /^\/site-update/,
    reason: "A site row is a radio named by its site; the site's address is shown under the name.",
  },
];
