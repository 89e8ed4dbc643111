/** The service's brand, never translated: a placeholder in the texts that name it. */
export const BRAND = 'Quarnel';
