/*
 * Checks the text rules behind the English search on plain strings, with no browser. Small
 * catalogues built in memory go through the same PO parsing as the real ones, so each rule can be
 * seen on a few messages. The last cases read the app's own catalogues from disk, so a changed
 * translation can fail them.
 */
import { LANGUAGES } from '../i18n/languages';
import { englishFragments, fragmentsWordedOtherwise, poMessages, unmarkedPart } from './noEnglish';

describe('the pseudo-language check', () => {
  // In the nested case the inner "[Jáñ ~~]" goes first, which leaves an outer pair without
  // brackets inside for the next pass. The "h" of "7,5 h" goes because a word needs two letters to
  // count.
  it.each([
    ['[Çhéçk íñ ~~~~]', ''],
    ['[Çhéçkéð íñ át Riverside Apartments ~~~~~~~~~]', ''],
    ['[Óüt [Jáñ ~~] ~~~]', ''],
    ['09:00 · 7,5 h', ''],
    ['Thandi Nkosi · 082 555 0101', ''],
    ['TN', ''],
    ['Check in', 'Check in'],
    ['[Çhéçk íñ ~~~~] · Sign out', 'Sign out'],
  ])('"%s" leaves "%s"', (text, left) => {
    // The names are used exactly as listed, longest first; initials are not derived here, so "TN"
    // has its own entry.
    expect(unmarkedPart(text, ['Riverside Apartments', 'Thandi Nkosi', 'TN'])).toBe(left);
  });
});

/**
 * Values go in unescaped, so they must hold no double quote or backslash.
 */
const po = (entries: [message: string, translation: string, context?: string][]) =>
  poMessages(
    entries
      .map(([message, translation, context]) =>
        [context ? `msgctxt "${context}"` : '', `msgid "${message}"`, `msgstr "${translation}"`, '']
          .filter(Boolean)
          .join('\n'),
      )
      .join('\n'),
  );

/**
 * The context is part of the lookup key, so a target must repeat "month" to match.
 */
const ENGLISH = po([
  ['Language', 'Language'],
  ['January', 'January', 'month'],
  ['Jan', 'Jan', 'month'],
  ['Sign in', 'Sign in'],
  ['Reported {date}', 'Reported {date}'],
  ['{count, plural, one {# comment} other {# comments}}', '{count, plural, one {# comment} other {# comments}}'],
  ['Open the {siteName} dashboard', 'Open the {siteName} dashboard'],
]);

describe('the English fragments', () => {
  const texts = (target: Map<string, string> | null) => fragmentsWordedOtherwise(ENGLISH, target).map((f) => f.text);

  it('in a language: those it words otherwise, the untranslated too, never the short or kept ones', () => {
    const zulu = po([
      ['Language', 'Ulimi'],
      ['January', 'Januwari', 'month'],
      ['Jan', 'Jan', 'month'],
      // Left untranslated: the screen shows the English, which the check must find.
      ['Sign in', ''],
      ['Reported {date}', 'Kubikwe ngo-{date}'],
      ['{count, plural, one {# comment} other {# comments}}', '{count, plural, one {# amazwana} other {# amazwana}}'],
      // "dashboard" is kept as a loanword; "Open the" is not.
      ['Open the {siteName} dashboard', 'Vula i-dashboard ye-{siteName}'],
    ]);
    // "Jan" is missing because one word needs five letters.
    expect(texts(zulu).sort()).toEqual(
      ['Open the', 'January', 'Language', 'Reported', 'Sign in', 'comment', 'comments'].sort(),
    );
  });

  it('a message worded as English in the language is no English left behind', () => {
    expect(texts(po([['Language', 'Language']]))).not.toContain('Language');
  });

  it('in the pseudo-language: every fragment of real words', () => {
    // With no translation to keep it as a loanword, "dashboard" counts here.
    expect(texts(null).sort()).toEqual(
      ['Open the', 'dashboard', 'January', 'Language', 'Reported', 'Sign in', 'comment', 'comments'].sort(),
    );
  });

  it.each(LANGUAGES.map((l) => l.code).filter((code) => code !== 'en'))(
    'the app’s %s catalogue words the month, the day and "Language" otherwise',
    (language) => {
      const fragments = englishFragments(language).map((f) => f.text);
      expect(fragments).toEqual(expect.arrayContaining(['January', 'Saturday', 'Language']));
      expect(fragments).not.toContain('Jan');
    },
  );
});
