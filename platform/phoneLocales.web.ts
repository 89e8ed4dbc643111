import type { PhoneLocalesFacility } from './phoneLocales.types';

// The browser's own list, as expo-localization reads it, without the number and text facts it works
// out for every tag first: the app needs the tags alone, and that work is felt at start.
export const phoneLocales = {
  languageTags: () => {
    if (typeof navigator === 'undefined') return [];
    if (navigator.languages?.length) return [...navigator.languages];
    return navigator.language ? [navigator.language] : [];
  },
} satisfies PhoneLocalesFacility;
