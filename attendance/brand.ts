/** The brand, the same in every language: messages take it as a placeholder, never as a word to translate. */
export const BRAND = 'Quarnel';
