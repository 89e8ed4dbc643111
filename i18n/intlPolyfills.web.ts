// Every browser the app is for has Intl.PluralRules, Intl.Locale and the canonicaliser, so the web
// build carries none of the polyfills: their data was nearly a quarter of its script, all of it read
// at every start.
export {};
