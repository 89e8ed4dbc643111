/*
 * Gives the phone's language tags in the order expo-localization lists them.
 */
import { getLocales } from 'expo-localization';
import type { PhoneLocalesFacility } from './phoneLocales.types';

export const phoneLocales = {
  languageTags: () => getLocales().map((locale) => locale.languageTag),
} satisfies PhoneLocalesFacility;
