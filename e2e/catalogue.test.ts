/*
 * Tests message lookup at two levels. Small compiled fixtures, passed to catalogueOf, pin down how
 * text fills in values and plurals, how it fails on an absent message and what pattern accepts.
 * The app's own catalogues, reached through catalogueFor, are then checked against the messages.po
 * files on disk, with the English file supplying the list of messages that the others must hold.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Messages } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';
import { LANGUAGES } from '../i18n/languages';
import { catalogueFor, catalogueOf, either } from './catalogue';
import { poMessages } from './noEnglish';

/** A few messages with their translations, compiled as the app's catalogues are. */
const fixture = (entries: [message: string, translation: string, context?: string][]): Messages =>
  Object.fromEntries(
    entries.map(([message, translation, context]) => [
      generateMessageId(message, context),
      compileMessage(translation),
    ]),
  );

/**
 * The context is part of the id a message is stored under, so "Open" is held only as "issue
 * status". The failing lookups below depend on that, and on "Language" having no context.
 */
const ZULU = fixture([
  ['Language', 'Ulimi'],
  ['Open', 'Kuvuliwe', 'issue status'],
  ['Checked in at {siteName}', 'Ungene e-{siteName}'],
  [
    '{n, plural, one {# change waiting} other {# changes waiting}}',
    '{n, plural, one {# ushintsho lulindile} other {# izinguquko zilindile}}',
  ],
]);

/**
 * Each translation equals its message, so the pattern tests can be read against the English text
 * itself.
 */
const ENGLISH = fixture([
  ['Checked out {checkedOutAt} · {hoursOnSite} on site', 'Checked out {checkedOutAt} · {hoursOnSite} on site'],
  [
    '{n, plural, one {# change waiting} other {# changes waiting}}',
    '{n, plural, one {# change waiting} other {# changes waiting}}',
  ],
  ['Checked in at {siteName}', 'Checked in at {siteName}'],
]);

describe('a message as a journey looks for it', () => {
  it.each([
    ['Language', {}, 'Ulimi'],
    ['Open', { context: 'issue status' }, 'Kuvuliwe'],
    ['Checked in at {siteName}', { values: { siteName: 'Riverside' } }, 'Ungene e-Riverside'],
    ['{n, plural, one {# change waiting} other {# changes waiting}}', { values: { n: 1 } }, '1 ushintsho lulindile'],
    ['{n, plural, one {# change waiting} other {# changes waiting}}', { values: { n: 3 } }, '3 izinguquko zilindile'],
  ] as const)('%s (%o)', (message, options, expected) => {
    expect(catalogueOf('zu', ZULU).text(message, options)).toBe(expected);
  });

  // One message is absent altogether; the other two exist only under a different context, which
  // must not be used as a fallback.
  it.each([
    ['Sign in', {}],
    ['Open', {}],
    ['Language', { context: 'a menu' }],
  ] as const)('a lookup the catalogue does not hold fails, naming it: %s (%o)', (message, options) => {
    const cat = catalogueOf('zu', ZULU);
    // Given a string, toThrow passes when the error's text contains it, so the error has to quote
    // the message looked up.
    expect(() => cat.text(message, options)).toThrow(message);
    expect(() => cat.pattern(message, options)).toThrow(message);
  });

  // Without values, a placeholder or count matches whatever stands there: "16:02" and "7 h" fit
  // the first message. A given value is matched literally, so the dot in "A.B" must not accept the
  // x in "AxB". With the "whole" anchor, "2 changes" fails because "waiting" is missing.
  it.each([
    ['Checked out {checkedOutAt} · {hoursOnSite} on site', {}, 'Checked out 16:02 · 7 h on site', true],
    ['Checked out {checkedOutAt} · {hoursOnSite} on site', {}, 'Not checked in', false],
    ['{n, plural, one {# change waiting} other {# changes waiting}}', { anchor: 'whole' }, '2 changes waiting', true],
    ['{n, plural, one {# change waiting} other {# changes waiting}}', { anchor: 'whole' }, '2 changes', false],
    ['Checked in at {siteName}', { values: { siteName: 'A.B' } }, 'Checked in at AxB', false],
  ] as const)('the pattern of %s (%o) against "%s": %s', (message, options, text, matches) => {
    expect(catalogueOf('en', ENGLISH).pattern(message, options).test(text)).toBe(matches);
  });

  it('a pattern of either of two', () => {
    expect(either(/^Closed at \d/, /^No signal \d/).test('No signal 10:53')).toBe(true);
  });
});

describe('the app’s catalogues', () => {
  const locales = path.join(__dirname, '..', 'i18n', 'locales');
  const poOf = (language: string) => poMessages(fs.readFileSync(path.join(locales, language, 'messages.po'), 'utf8'));
  // An id holds the context, the character U+0004 and the message. An empty context becomes
  // undefined, so such a message is looked up without one.
  const messages = [...poOf('en').keys()].map((id) => {
    const [context, message] = id.split('\u0004');
    return { message: message ?? '', context: context || undefined };
  });

  it.each([...LANGUAGES.map((l) => l.code), 'pseudo' as const])('%s holds every English message', (language) => {
    const cat = catalogueFor(language);
    // Guards against an empty or badly parsed list, with which the loop below would pass without
    // checking anything.
    expect(messages.length).toBeGreaterThan(100);
    // A lookup throws on any message the compiled catalogue lacks.
    expect(() => messages.forEach(({ message, context }) => cat.text(message, { context }))).not.toThrow();
  });

  it.each(LANGUAGES.map((l) => l.code).filter((code) => code !== 'en'))('%s translates every message', (language) => {
    const translations = poOf(language);
    // Goes through the English ids, so an entry missing from the other file counts as untranslated
    // just as an empty one does. Comparing the list with an empty array makes a failure show the
    // ids concerned.
    const untranslated = [...poOf('en').keys()].filter((id) => !translations.get(id));
    expect(untranslated).toEqual([]);
  });

  // Samples of real entries: plain, with a context and with a value. In the pseudo-language the
  // value "Riverside" stays unaccented while the words around it change.
  it.each([
    ['en', 'Language', {}, 'Language'],
    ['pseudo', 'Language', {}, '[Láñgüágé ~~~~]'],
    ['zu', 'January', { context: 'month' }, 'Januwari'],
    ['zu', 'Saturday', { context: 'weekday' }, 'UMgqibelo'],
    ['pseudo', 'Checked in at {siteName}', { values: { siteName: 'Riverside' } }, '[Çhéçkéð íñ át Riverside ~~~~~~]'],
  ] as const)('%s: %s', (language, message, options, expected) => {
    expect(catalogueFor(language).text(message, options)).toBe(expected);
  });

  it.each(LANGUAGES.map((l) => l.code).filter((code) => code !== 'en'))(
    '%s words "Language" in its own words',
    (language) => {
      expect(catalogueFor(language).text('Language')).not.toBe('Language');
    },
  );
});
