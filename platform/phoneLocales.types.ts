/** The languages the phone is set to, the worker's first choice first. */
export interface PhoneLocalesFacility {
  /** BCP 47 tags such as "af-ZA", in the phone's order of preference. */
  languageTags(): string[];
}
