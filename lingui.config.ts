import { defineConfig } from '@lingui/conf';
import { formatter } from '@lingui/format-po';

// English is the source: its catalogue holds the texts as the code writes them. The others are
// translated in their PO files; `npm run i18n` extracts and compiles, and the compile is strict, so
// a message missing from any catalogue fails it.
export default defineConfig({
  sourceLocale: 'en',
  locales: ['en', 'zu', 'xh', 'af'],
  fallbackLocales: false,
  catalogs: [
    {
      path: '<rootDir>/i18n/locales/{locale}/messages',
      include: [
        '<rootDir>/app',
        '<rootDir>/attendance',
        '<rootDir>/auth',
        '<rootDir>/core',
        '<rootDir>/dashboard',
        '<rootDir>/hours',
        '<rootDir>/i18n',
        '<rootDir>/issues',
        '<rootDir>/materials',
        '<rootDir>/notifications',
        '<rootDir>/photos',
        '<rootDir>/platform',
        '<rootDir>/shell',
        '<rootDir>/siteChoice',
        '<rootDir>/siteUpdate',
        '<rootDir>/tasks',
        '<rootDir>/ui',
        '<rootDir>/work',
      ],
      exclude: ['**/*.test.ts', '**/*.test.tsx', '**/node_modules/**'],
    },
  ],
  format: formatter({ lineNumbers: false, origins: true }),
  orderBy: 'message',
  compileNamespace: 'ts',
});
