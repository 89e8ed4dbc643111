// Hermes has no Intl.PluralRules (nor Intl.Locale, which the plural polyfill's locale matching
// uses), and the catalogues' plurals need both. Where the platform has them (Chromium, Node) this
// loads nothing, hence the requires under conditions. The plural data is of the app's four languages alone.
/* eslint-disable @typescript-eslint/no-require-imports */
import { shouldPolyfill as shouldPolyfillCanonical } from '@formatjs/intl-getcanonicallocales/should-polyfill.js';
import { shouldPolyfill as shouldPolyfillLocale } from '@formatjs/intl-locale/should-polyfill.js';
import { shouldPolyfill as shouldPolyfillPlurals } from '@formatjs/intl-pluralrules/should-polyfill.js';

if (shouldPolyfillCanonical()) require('@formatjs/intl-getcanonicallocales/polyfill.js');
if (shouldPolyfillLocale()) require('@formatjs/intl-locale/polyfill.js');
if (['en', 'zu', 'xh', 'af'].some((locale) => shouldPolyfillPlurals(locale))) {
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  require('@formatjs/intl-pluralrules/locale-data/zu.js');
  require('@formatjs/intl-pluralrules/locale-data/xh.js');
  require('@formatjs/intl-pluralrules/locale-data/af.js');
}
