/* eslint-disable lingui/no-unlocalized-strings -- sentences for developers, never shown in the app */
import { type CompiledMessage, compileMessage } from '@lingui/message-utils/compileMessage';

// What the catalogue check finds wrong with one translated catalogue against the English one.
// Plain data in, sentences out, so the rules are tested without the files.

export interface CatalogueEntry {
  id: string;
  context?: string;
  translation: string;
}

const keyOf = (entry: CatalogueEntry) => `${entry.context ?? ''}\u0004${entry.id}`;
const nameOf = (entry: CatalogueEntry) => (entry.context ? `"${entry.id}" (${entry.context})` : `"${entry.id}"`);

function collectNames(message: CompiledMessage, names: Set<string>) {
  for (const token of message) {
    if (typeof token === 'string') continue;
    const [name, , format] = token;
    names.add(name);
    if (format && typeof format === 'object') {
      for (const branch of Object.values(format)) if (Array.isArray(branch)) collectNames(branch, names);
    }
  }
}

/** The placeholders of an ICU message: "{site}" and "{count, plural, one {# task} …}" give count and site. */
export function placeholdersOf(message: string): string[] {
  const names = new Set<string>();
  collectNames(compileMessage(message), names);
  return [...names].sort();
}

/** Every message of the English catalogue missing or untranslated in `target`, and any whose placeholders differ. */
export function catalogueFaults(source: CatalogueEntry[], target: CatalogueEntry[], language: string): string[] {
  const translated = new Map(target.map((entry) => [keyOf(entry), entry.translation]));
  const faults: string[] = [];
  for (const entry of source) {
    const translation = translated.get(keyOf(entry));
    if (!translation) {
      faults.push(`${language}: no translation of ${nameOf(entry)}`);
      continue;
    }
    const expected = placeholdersOf(entry.id).join(', ');
    const found = placeholdersOf(translation).join(', ');
    if (expected !== found) faults.push(`${language}: ${nameOf(entry)} has {${found}} where English has {${expected}}`);
  }
  return faults;
}
