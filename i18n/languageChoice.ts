import { keyValueStore } from '../platform/keyValueStore';
import { phoneLocales } from '../platform/phoneLocales';
import { activateLanguage } from './i18n';
import { isLanguageCode, type LanguageCode, phoneLanguage } from './languages';

// Kept on the phone, not with the sign-in: the language is the phone's user's, and a sign-out
// must not put the next screen back into English.
export const LANGUAGE_KEY = 'qn.language';

/** The phone's language when the app speaks it, else English: what shows before the kept choice is read. */
export function startWithPhoneLanguage(): LanguageCode {
  const language = phoneLanguage(phoneLocales.languageTags());
  activateLanguage(language);
  return language;
}

/** The worker's own choice, else the phone's language when the app speaks it, else English. */
export async function restoreLanguage(): Promise<LanguageCode> {
  const kept = await keyValueStore.getItem(LANGUAGE_KEY).catch(() => null);
  const language = isLanguageCode(kept) ? kept : phoneLanguage(phoneLocales.languageTags());
  activateLanguage(language);
  return language;
}

/** Switches at once; the choice is kept for the next start even if writing it fails now. */
export async function chooseLanguage(language: LanguageCode): Promise<void> {
  activateLanguage(language);
  await keyValueStore.setItem(LANGUAGE_KEY, language);
}
