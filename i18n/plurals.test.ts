/*
 * Checks the plural messages by comparing two renderings: the app's own, through i18n._, and one
 * worked out here by walking the compiled tokens. The PO files are read and crossed with the
 * languages while the module loads, so each pair of language and message becomes a test with its
 * own name. The i18n object is shared, so each check activates its language before it renders.
 */
import { compileMessage, type CompiledMessage } from '@lingui/message-utils/compileMessage';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import PO from 'pofile';
import { activateLanguage, i18n } from './i18n';
import { LANGUAGES, type Language } from './languages';

// Every plural message of the English catalogue, in every language: the translation has a branch
// for each of its language's plural categories, and the compiled catalogue the app loads picks the
// branch the language's own rules (CLDR, through Intl.PluralRules) pick for 1 and for 2.

type Token = CompiledMessage[number];
type Branches = Record<string, CompiledMessage>;

interface Entry {
  id: string;
  context?: string;
  translation: string;
}

/**
 * Reads the PO source rather than the compiled catalogue. An item without a translation comes out
 * as an empty string, which later skips its test.
 */
function catalogue(code: string): Entry[] {
  const file = path.join(__dirname, 'locales', code, 'messages.po');
  return PO.parse(readFileSync(file, 'utf8'))
    .items.filter((item) => !item.obsolete)
    .map((item) => ({ id: item.msgid, context: item.msgctxt ?? undefined, translation: item.msgstr.join('') }));
}

/**
 * Finds plurals at any depth. A token is plain text or [name, type, format], and a format that is
 * an object holds branches; those of a select are walked too, so a plural nested in one is found.
 * Entries that are no array, such as a numeric offset, are passed over.
 */
const pluralsOf = (message: CompiledMessage): [name: string, branches: Branches][] =>
  message.flatMap((token: Token) => {
    if (typeof token === 'string') return [];
    const [name, type, format] = token;
    if (!format || typeof format !== 'object') return [];
    const branches = format as Branches;
    const inner = Object.values(branches).flatMap((branch) => (Array.isArray(branch) ? pluralsOf(branch) : []));
    return type === 'plural' ? [[name, branches] as [string, Branches], ...inner] : inner;
  });

/**
 * Collects the names from all branches, not only the one to be shown, so each placeholder has a
 * value whichever branch is picked.
 */
const namesOf = (message: CompiledMessage): string[] =>
  message.flatMap((token: Token) => {
    if (typeof token === 'string') return [];
    const [name, , format] = token;
    const branches = format && typeof format === 'object' ? Object.values(format as Branches) : [];
    return [name, ...branches.flatMap((branch) => (Array.isArray(branch) ? namesOf(branch) : []))];
  });

/** The message written out as ICU means it, with the branch `rules` choose: what the app must show. */
function expected(
  message: CompiledMessage,
  values: Record<string, unknown>,
  rules: Intl.PluralRules,
  count = 0,
): string {
  return message
    .map((token: Token) => {
      // A token that is exactly "#" is the count of the nearest plural around it; a select hands
      // that count on unchanged.
      if (typeof token === 'string') return token === '#' ? String(count) : token;
      const [name, type, format] = token;
      const value = values[name];
      if (type === 'plural') {
        const branches = format as Branches;
        const n = Number(value);
        // An exact branch goes before the category: for n = 1 a branch keyed "1" wins over "one",
        // and "other" is the last resort.
        return expected(branches[String(n)] ?? branches[rules.select(n)] ?? branches.other, values, rules, n);
      }
      if (type === 'select') {
        const branches = format as Branches;
        return expected(branches[String(value)] ?? branches.other, values, rules, count);
      }
      return String(value);
    })
    .join('');
}

const ENGLISH = catalogue('en');
const PLURALS = ENGLISH.filter((entry) => pluralsOf(compileMessage(entry.id)).length > 0);

const CASES = LANGUAGES.flatMap((language) => {
  // Context and id together make the key, so the same English text in two contexts keeps two
  // translations. For English the id is itself the text.
  const translations = new Map(
    (language.code === 'en' ? ENGLISH : catalogue(language.code)).map((entry) => [
      `${entry.context ?? ''}\u0004${entry.id}`,
      language.code === 'en' ? entry.id : entry.translation,
    ]),
  );
  return PLURALS.map((entry) => ({
    language,
    entry,
    translation: translations.get(`${entry.context ?? ''}\u0004${entry.id}`) ?? '',
    name: `${language.code}: "${entry.id}"${entry.context ? ` (${entry.context})` : ''}`,
  }));
});

function checkPlural(language: Language, entry: Entry, translation: string) {
  const rules = new Intl.PluralRules(language.tag);
  const compiled = compileMessage(translation);
  for (const [, branches] of pluralsOf(compiled)) {
    // The offset is a setting among the branches, not a category. Extra branches, such as exact
    // numbers, are allowed; a missing category is not.
    expect(Object.keys(branches).filter((key) => key !== 'offset')).toEqual(
      expect.arrayContaining(rules.resolvedOptions().pluralCategories),
    );
  }
  activateLanguage(language.code);
  const plurals = new Set(pluralsOf(compiled).map(([name]) => name));
  for (const n of [1, 2]) {
    // Plurals get the number and other names a marked copy of themselves, so siteName shows as
    // ‹siteName› and a mixed-up placeholder is visible. A select given such a value falls to its
    // "other" branch.
    const values = Object.fromEntries(namesOf(compiled).map((name) => [name, plurals.has(name) ? n : `‹${name}›`]));
    const shown = i18n._(generateMessageId(entry.id, entry.context), values);
    // The number and category are equal on both sides; they are there to be read when the texts
    // differ.
    expect({ n, category: rules.select(n), shown }).toEqual({
      n,
      category: rules.select(n),
      shown: expected(compiled, values, rules),
    });
  }
}

if (CASES.length === 0) test.todo('the English catalogue has no plural message yet');
for (const { language, entry, translation, name } of CASES) {
  if (translation) {
    test(name, () => checkPlural(language, entry, translation));
  } else {
    // The catalogue check is what fails on a missing translation; this one has nothing to check yet.
    test.skip(`${name} has no translation yet`, () => undefined);
  }
}

// What the plural messages rest on, whatever the catalogue holds now: each language's own rules.
test.each(LANGUAGES.map((language) => [language.code, language]))(
  'a plural in %s follows its CLDR categories for 0, 1 and 2',
  (_code, language) => {
    const rules = new Intl.PluralRules(language.tag);
    i18n.load(language.code, { plantedPlural: compileMessage('{count, plural, one {one:#} other {other:#}}') });
    activateLanguage(language.code);
    // Each branch spells its own category, so the text tells which was picked: English gives
    // "other:0", "one:1" and "other:2".
    for (const count of [0, 1, 2]) expect(i18n._('plantedPlural', { count })).toBe(`${rules.select(count)}:${count}`);
  },
);
