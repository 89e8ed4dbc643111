// Hermes has no Intl.PluralRules (nor Intl.Locale, which the plural polyfill's locale matching
// uses), and the catalogues' plurals need both. Where the platform has them (Chromium, Node) this
// loads nothing, hence the requires under conditions. The plural data is of the app's four languages alone.
// The canonicaliser and Intl.Locale are replaced only where they are missing, not where they miss a
// corner of the standard that the plural rules of four plain tags never meet: loading and running
// those two polyfills is most of the app's start in the browser otherwise.
/* eslint-disable @typescript-eslint/no-require-imports */
import { shouldPolyfill as shouldPolyfillPlurals } from '@formatjs/intl-pluralrules/should-polyfill.js';

const intl = typeof Intl === 'undefined' ? undefined : Intl;
if (typeof intl?.getCanonicalLocales !== 'function') require('@formatjs/intl-getcanonicallocales/polyfill.js');
if (typeof intl?.Locale !== 'function') require('@formatjs/intl-locale/polyfill.js');
if (['en', 'zu', 'xh', 'af'].some((locale) => shouldPolyfillPlurals(locale))) {
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  require('@formatjs/intl-pluralrules/locale-data/zu.js');
  require('@formatjs/intl-pluralrules/locale-data/xh.js');
  require('@formatjs/intl-pluralrules/locale-data/af.js');
}
