import fs from 'node:fs';
import path from 'node:path';
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import PO from 'pofile';
import type { Page, Response } from 'playwright-core';
import { LANGUAGES, type LanguageCode, PSEUDO_LANGUAGE } from '../i18n/languages';

/**
 * "No English on this screen": every text a worker sees or hears (visible text, accessible names,
 * placeholders, titles) is checked for the English catalogue's words wherever the language in use
 * words them otherwise. In the pseudo-language, where every message is marked, the stronger check:
 * every visible text is marked, or a name, number or date, so raw English in the code shows too.
 * Names and sentences that come from the service are allowed as they come.
 */

const LOCALES = path.join(__dirname, '..', 'i18n', 'locales');

export interface Fragment {
  /** A run of the English message's own words, between its placeholders and branches. */
  text: string;
  /** The whole English message, to find it in the catalogue. */
  message: string;
}

export interface Finding {
  screen: string;
  /** The English fragment found, or the unmarked text in the pseudo-language. */
  fragment: string;
  /** Where: visible text, aria-label, placeholder or title, of which element. */
  where: string;
  /** The whole text it was found in. */
  text: string;
}

const key = (msgid: string, msgctxt?: string) => `${msgctxt ?? ''}\u0004${msgid}`;

/** A PO file's messages, by context and English. */
export function poMessages(text: string): Map<string, string> {
  const po = PO.parse(text);
  return new Map(po.items.map((item) => [key(item.msgid, item.msgctxt), item.msgstr[0] ?? '']));
}

const readPo = (language: Exclude<LanguageCode, 'pseudo'>) =>
  poMessages(fs.readFileSync(path.join(LOCALES, language, 'messages.po'), 'utf8'));

function literals(tokens: CompiledMessage): string[] {
  return tokens.flatMap((token) => {
    if (typeof token === 'string') return token === '#' ? [] : [token];
    const branches = token[2];
    if (!branches || typeof branches !== 'object' || Array.isArray(branches)) return [];
    return Object.values(branches as Record<string, unknown>).flatMap((branch) =>
      Array.isArray(branch) ? literals(branch as CompiledMessage) : [],
    );
  });
}

const letters = (text: string) => (text.match(/\p{L}/gu) ?? []).length;
const words = (text: string) => text.split(/\s+/).filter((word) => /\p{L}/u.test(word)).length;

/** Real words only: two words or more, or one of five letters or more. */
const isWordy = (text: string) => words(text) >= 2 || letters(text) >= 5;

/** The English catalogue's fragments that `language` words otherwise. */
export function englishFragments(language: LanguageCode): Fragment[] {
  return fragmentsWordedOtherwise(readPo('en'), language === 'pseudo' ? null : readPo(language));
}

/**
 * The fragments of the English messages that the target catalogue words otherwise (null: the
 * pseudo-language, which words every message otherwise). A message the target leaves untranslated
 * shows in English, so its fragments count; one it words as English does (a name, a loanword) not.
 */
export function fragmentsWordedOtherwise(
  english: ReadonlyMap<string, string>,
  target: ReadonlyMap<string, string> | null,
): Fragment[] {
  const found = new Map<string, Fragment>();
  for (const [id, source] of english) {
    const [, message] = id.split('\u0004');
    if (!message) continue;
    const englishText = source || message;
    const translation = target ? target.get(id) : null;
    if (translation === englishText) continue;
    for (const literal of literals(compileMessage(englishText))) {
      const text = literal.trim().replace(/^[\s.,:;·–—()'’"“”!?]+|[\s.,:;·–—()'’"“”!?]+$/g, '');
      // A word the translation keeps (a loanword) is not English left behind.
      if (!isWordy(text) || translation?.includes(text)) continue;
      if (!found.has(text)) found.set(text, { text, message: englishText });
    }
  }
  return [...found.values()];
}

/** Every name in the seed (sites, tasks, people, addresses): allowed on any screen. */
export function seedNames(demo: unknown): string[] {
  const out: string[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') out.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(demo);
  return out;
}

/**
 * Collects every text the service sends the page (names, notes, notifications, refusals): the
 * service's own sentences are shown as they come. Call before the page opens.
 */
export function watchServiceTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const walk = (value: unknown) => {
    if (typeof value === 'string') texts.add(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  page.on('response', (response: Response) => {
    if (!response.url().includes('/api/')) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    response.json().then(walk, () => undefined);
  });
  return texts;
}

/** The names of the languages in the picker, each in itself, and the brand. */
export const ALWAYS_ALLOWED = ['Quarnel', ...LANGUAGES.map((l) => l.name), PSEUDO_LANGUAGE.name];

interface Seen {
  where: string;
  text: string;
}

/**
 * Runs in the page: each visible block of text (a text and the texts nested in it, so a sentence
 * with a name inside is one), and every accessible name, placeholder and title in use. In a state
 * with a modal open, only the modal is in use.
 */
const GATHER = `(() => {
  const hidden = (el) => {
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
    }
    return el.getClientRects().length === 0;
  };
  const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((el) => !hidden(el));
  const roots = modals.length ? modals : [document.body];
  const inScope = (el) => roots.some((root) => root.contains(el));
  const isIcon = (el) => /qnicons|ionicons|material|fontawesome/i.test(getComputedStyle(el).fontFamily);
  const describe = (el) => {
    const role = el.getAttribute('role');
    return el.tagName.toLowerCase() + (role ? '[role=' + role + ']' : '');
  };
  const out = [];
  const blocks = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent.trim()) continue;
    let el = node.parentElement;
    if (!el || isIcon(el) || !inScope(el) || hidden(el) || el.closest('script, style, noscript')) continue;
    // A text nested in a text (a name inside a sentence) is drawn inline: the sentence is the block.
    while (el.parentElement && el.parentElement !== document.body && getComputedStyle(el).display === 'inline') el = el.parentElement;
    blocks.add(el);
  }
  for (const el of blocks) out.push({ where: 'text of ' + describe(el), text: el.innerText || el.textContent || '' });
  for (const el of Array.from(document.querySelectorAll('[aria-label], [placeholder], [title]'))) {
    if (!inScope(el) || hidden(el)) continue;
    for (const attr of ['aria-label', 'placeholder', 'title']) {
      const value = el.getAttribute(attr);
      if (value && value.trim()) out.push({ where: attr + ' of ' + describe(el), text: value });
    }
  }
  return out;
})()`;

export async function seenOn(page: Page): Promise<Seen[]> {
  const seen = (await page.evaluate(GATHER)) as Seen[];
  // Icons are drawn as letters of the private use area.
  return seen
    .map((s) => ({
      ...s,
      text: s.text
        .replace(/[\ue000-\uf8ff]/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    }))
    .filter((s) => s.text);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text with every allowed name and service sentence taken out, longest first. */
function withoutAllowed(text: string, allowed: readonly string[]): string {
  let rest = text;
  // Short names only as initials ("TN"): a two-letter word of a sentence is no name.
  for (const name of allowed) {
    if ((name.length >= 3 || /^\p{Lu}{2}$/u.test(name)) && rest.includes(name)) rest = rest.split(name).join(' ');
  }
  return rest;
}

// A person's initials ("TN" for Thandi Nkosi) stand for the name.
const initials = (name: string) => {
  const parts = name.split(/\s+/).filter((part) => /^\p{Lu}/u.test(part));
  return parts.length >= 2 ? [parts.map((part) => part[0]).join('')] : [];
};

const sortAllowed = (allowed: Iterable<string>) => {
  const names = [...allowed, ...ALWAYS_ALLOWED].map((a) => a.trim());
  return [...new Set([...names, ...names.flatMap(initials)])].sort((a, b) => b.length - a.length);
};

/** The English fragments on the page: none should be there in a language that words them otherwise. */
export async function findEnglish(
  page: Page,
  screen: string,
  fragments: readonly Fragment[],
  allowed: Iterable<string>,
): Promise<Finding[]> {
  const names = sortAllowed(allowed);
  const patterns = fragments.map((f) => ({ f, re: new RegExp(`(?<!\\p{L})${escape(f.text)}(?!\\p{L})`, 'u') }));
  const findings: Finding[] = [];
  for (const seen of await seenOn(page)) {
    const rest = withoutAllowed(seen.text, names);
    for (const { f, re } of patterns) {
      if (re.test(rest)) findings.push({ screen, fragment: f.text, where: seen.where, text: seen.text });
    }
  }
  return dedupe(findings);
}

// A pseudo message: "[Çhéçk íñ ~~~~]". Innermost first, so a message with another inside it goes too.
const MARKED = /\[[^[\]]*~\]/g;

/** What is left of a text once its marked messages, names, numbers, times and marks are taken out. */
export function unmarkedPart(text: string, allowed: readonly string[]): string {
  let rest = text;
  for (let before = ''; before !== rest;) {
    before = rest;
    rest = rest.replace(MARKED, ' ');
  }
  rest = withoutAllowed(rest, allowed);
  // Numbers, times, dates written in figures, units' marks and punctuation are no words.
  rest = rest.replace(/[\d\s.,:;·•–—\-+/()'’"“”!?%×#&@*[\]~…]+/gu, ' ');
  return rest
    .split(' ')
    .filter((word) => letters(word) >= 2)
    .join(' ');
}

/** In the pseudo-language: every text on the page marked, or a name, number or date. */
export async function findUnmarked(page: Page, screen: string, allowed: Iterable<string>): Promise<Finding[]> {
  const names = sortAllowed(allowed);
  const findings: Finding[] = [];
  for (const seen of await seenOn(page)) {
    const rest = unmarkedPart(seen.text, names);
    if (rest) findings.push({ screen, fragment: rest, where: seen.where, text: seen.text });
  }
  return dedupe(findings);
}

function dedupe(findings: Finding[]): Finding[] {
  const seen = new Set<string>();
  return findings.filter((f) => {
    const id = `${f.screen}|${f.fragment}|${f.where}|${f.text}`;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Every finding, a line each, grouped by screen. */
export function reportFindings(findings: readonly Finding[]): string {
  const byScreen = new Map<string, Finding[]>();
  for (const f of findings) byScreen.set(f.screen, [...(byScreen.get(f.screen) ?? []), f]);
  return [...byScreen]
    .map(
      ([screen, list]) =>
        `${screen} (${list.length}):\n` +
        list.map((f) => `  "${f.fragment}" in ${f.where}: "${f.text.slice(0, 90)}"`).join('\n'),
    )
    .join('\n');
}
