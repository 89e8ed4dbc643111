// Where the platform has its own Intl pieces (Node here, as Chromium), none is replaced: a polyfill
// loaded for a corner of the standard the app never meets costs the start dearly.
import './intlPolyfills';

const platformOwn = (value: unknown) => Function.prototype.toString.call(value).includes('[native code]');

test.each([
  ['Intl.getCanonicalLocales', () => Intl.getCanonicalLocales],
  ['Intl.Locale', () => Intl.Locale],
  ['Intl.PluralRules', () => Intl.PluralRules],
])('%s stays the platform’s own', (_, piece) => {
  expect(platformOwn(piece())).toBe(true);
});

test('the plural rules of the app’s languages are there', () => {
  expect(['en', 'zu', 'xh', 'af'].map((tag) => new Intl.PluralRules(tag).select(1))).toEqual([
    'one',
    'one',
    'one',
    'one',
  ]);
});
