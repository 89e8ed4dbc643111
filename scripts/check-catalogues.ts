// The catalogues are whole and current: extraction from the code changes nothing in them, every
// language translates every English message with the same placeholders, and the compiled catalogues
// the app loads are those the PO files give. Run: npm run check:i18n (npm run i18n mends the first
// and the last; the translations are a translator's).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import PO from 'pofile';
import { type CatalogueEntry, catalogueFaults } from '../i18n/catalogueCheck';

const ROOT = path.resolve(__dirname, '..');
const LOCALES = path.join(ROOT, 'i18n', 'locales');

function entriesOf(file: string): CatalogueEntry[] {
  return PO.parse(readFileSync(file, 'utf8'))
    .items.filter((item) => !item.obsolete)
    .map((item) => ({ id: item.msgid, context: item.msgctxt ?? undefined, translation: item.msgstr.join('') }));
}

function catalogueFiles(): string[] {
  return readdirSync(LOCALES).flatMap((locale) =>
    ['messages.po', 'messages.ts'].map((name) => path.join(LOCALES, locale, name)),
  );
}

function main() {
  const before = new Map(catalogueFiles().map((file) => [file, readFileSync(file, 'utf8')]));
  const faults: string[] = [];
  try {
    const lingui = path.join(ROOT, 'node_modules', '.bin', 'lingui');
    execFileSync(lingui, ['extract', '--clean'], { cwd: ROOT, stdio: 'pipe' });
    execFileSync(lingui, ['compile'], { cwd: ROOT, stdio: 'pipe' });
    for (const [file, text] of before) {
      if (readFileSync(file, 'utf8') !== text) {
        faults.push(`${path.relative(ROOT, file)} is not what the code gives: run npm run i18n and commit it`);
      }
    }
    const english = entriesOf(path.join(LOCALES, 'en', 'messages.po'));
    for (const locale of readdirSync(LOCALES).filter((name) => name !== 'en')) {
      faults.push(...catalogueFaults(english, entriesOf(path.join(LOCALES, locale, 'messages.po')), locale));
    }
  } finally {
    for (const [file, text] of before) writeFileSync(file, text);
  }
  if (faults.length > 0) {
    console.error(`The catalogues need work (${faults.length}):\n${faults.map((fault) => `  ${fault}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`The catalogues are whole and current (${readdirSync(LOCALES).join(', ')}).`);
}

main();
