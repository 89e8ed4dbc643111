// The app's languages. Each is named in itself, so a worker finds their own in the list whatever
// language the screen is in.

export type LanguageCode = 'en' | 'zu' | 'xh' | 'af' | 'pseudo';

export interface Language {
  code: LanguageCode;
  /** The language's name in itself: never translated. */
  name: string;
  /** The tag sent as Accept-Language and given to the platform's number and plural rules. */
  tag: string;
}

export const LANGUAGES: readonly Language[] = [
  { code: 'en', name: 'English', tag: 'en-ZA' },
  { code: 'zu', name: 'isiZulu', tag: 'zu-ZA' },
  { code: 'xh', name: 'isiXhosa', tag: 'xh-ZA' },
  { code: 'af', name: 'Afrikaans', tag: 'af-ZA' },
];

/**
 * For development only: English made 40% longer with accented letters, so a text that escaped the
 * catalogue (plain English) or a box that clips shows at a glance. English's plural rules.
 */
export const PSEUDO_LANGUAGE: Language = { code: 'pseudo', name: '[Pséüðö]', tag: 'en-ZA' };

export const SOURCE_LANGUAGE: LanguageCode = 'en';

export function isLanguageCode(value: unknown): value is LanguageCode {
  return value === PSEUDO_LANGUAGE.code || LANGUAGES.some((language) => language.code === value);
}

export function languageOf(code: LanguageCode): Language {
  return LANGUAGES.find((language) => language.code === code) ?? PSEUDO_LANGUAGE;
}

/** The first of the phone's languages the app speaks ("af-ZA", "zu" or "xh-ZA"), else English. */
export function phoneLanguage(tags: readonly string[]): LanguageCode {
  for (const tag of tags) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    const found = LANGUAGES.find((language) => language.code === base);
    if (found) return found.code;
  }
  return SOURCE_LANGUAGE;
}
