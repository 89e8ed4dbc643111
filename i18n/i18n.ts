import './intlPolyfills';
import { i18n } from '@lingui/core';
import { messages as af } from './locales/af/messages';
import { messages as en } from './locales/en/messages';
import { messages as xh } from './locales/xh/messages';
import { messages as zu } from './locales/zu/messages';
import { type LanguageCode, languageOf, SOURCE_LANGUAGE } from './languages';
import { pseudoMessages } from './pseudo';

// Every catalogue is in the bundle: they are small, and a change of language then needs no load.
// The pseudo-language is made from English only when a developer turns it on.
i18n.load({ en, zu, xh, af });
let pseudoLoaded = false;
activateLanguage(SOURCE_LANGUAGE);

/** Makes `code` the language of every text from now on; screens follow through the provider. */
export function activateLanguage(code: LanguageCode): void {
  if (i18n.locale === code) return;
  if (code === 'pseudo' && !pseudoLoaded) {
    i18n.load('pseudo', pseudoMessages(en));
    pseudoLoaded = true;
  }
  i18n.activate(code, [languageOf(code).tag]);
}

export function activeLanguage(): LanguageCode {
  return (i18n.locale || SOURCE_LANGUAGE) as LanguageCode;
}

/** The tag sent with every request, "zu-ZA", so a service that can answer in it does. */
export function activeLanguageTag(): string {
  return languageOf(activeLanguage()).tag;
}

export { i18n };
