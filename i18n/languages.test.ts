/*
 * Table checks of the lookups that turn a phone's tags or a stored value into a language of the
 * app. The pseudo-language is the odd one: isLanguageCode accepts it, but phoneLanguage searches
 * the listed languages alone and falls back to English.
 */
import { isLanguageCode, languageOf, phoneLanguage } from './languages';

// The phone's first language the app speaks wins; the region and the separator do not matter.
test.each([
  [['af-ZA'], 'af'],
  [['zu'], 'zu'],
  [['xh_ZA'], 'xh'],
  [['ZU-za'], 'zu'],
  [['fr-FR', 'af-ZA'], 'af'],
  [['fr-FR', 'xh-ZA', 'zu-ZA'], 'xh'],
  [['fr-FR'], 'en'],
  [[], 'en'],
  [['en-US'], 'en'],
  [['en-US', 'zu-ZA'], 'en'],
  [['pseudo'], 'en'],
])('the phone set to %j speaks %p', (tags, language) => {
  expect(phoneLanguage(tags)).toBe(language);
});

// The match is exact, so "zu-ZA" is refused here although phoneLanguage would read it as zu.
test.each([
  ['en', true],
  ['zu', true],
  ['xh', true],
  ['af', true],
  ['pseudo', true],
  ['fr', false],
  ['zu-ZA', false],
  ['', false],
  [null, false],
  [undefined, false],
  [7, false],
])('%p is a language code: %p', (value, expected) => {
  expect(isLanguageCode(value)).toBe(expected);
});

test.each([
  ['en', 'English', 'en-ZA'],
  ['zu', 'isiZulu', 'zu-ZA'],
  ['xh', 'isiXhosa', 'xh-ZA'],
  ['af', 'Afrikaans', 'af-ZA'],
] as const)('%p is named %p in itself and sent as %p', (code, name, tag) => {
  expect(languageOf(code)).toEqual({ code, name, tag });
});
