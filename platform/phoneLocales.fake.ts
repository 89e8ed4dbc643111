import type { PhoneLocalesFacility } from './phoneLocales.types';

const START: string[] = ['en-ZA'];
let tags = [...START];

export const phoneLocales = {
  languageTags: () => [...tags],
} satisfies PhoneLocalesFacility;

/** Test controls: the languages the "phone" is set to. */
export const phoneLocalesFake = {
  reset() {
    tags = [...START];
  },
  setLanguageTags(next: string[]) {
    tags = [...next];
  },
};
