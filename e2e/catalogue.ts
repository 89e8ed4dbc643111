import { type I18n, type Messages, setupI18n } from '@lingui/core';
import type { CompiledMessage, CompiledMessageToken } from '@lingui/message-utils/compileMessage';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';
import { type LanguageCode, languageOf } from '../i18n/languages';
import { messages as af } from '../i18n/locales/af/messages';
import { messages as en } from '../i18n/locales/en/messages';
import { messages as xh } from '../i18n/locales/xh/messages';
import { messages as zu } from '../i18n/locales/zu/messages';
import { pseudoMessages } from '../i18n/pseudo';

/**
 * The app's texts as a journey looks for them on a screen: each message worded in the language in
 * use, from the same compiled catalogues the app is built with. A lookup of a message the catalogue
 * does not hold is the journey's mistake (or a text the app no longer has): it throws, naming it.
 */

const COMPILED: Record<LanguageCode, Messages> = { en, zu, xh, af, pseudo: pseudoMessages(en) };

export interface MessageOptions {
  context?: string;
  values?: Record<string, unknown>;
}

export interface PatternOptions {
  context?: string;
  /** Placeholders given here are matched as their worded value; the others as any text. */
  values?: Record<string, unknown>;
  /** Matches the whole text (^…$) rather than its start (^…), the default; "anywhere" matches within. */
  anchor?: 'start' | 'whole' | 'anywhere';
}

export interface Catalogue {
  language: LanguageCode;
  /** The message as the screen shows it in this language. */
  text(message: string, options?: MessageOptions): string;
  /** A pattern for a message whose placeholders (a time, a count, a name) the journey does not fix. */
  pattern(message: string, options?: PatternOptions): RegExp;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A plural's "#" is the count, as the platform writes it: digits with a group or decimal mark.
const COUNT = '[\\d\\u00a0\\u202f ,.]+';

function tokensPattern(
  tokens: CompiledMessage,
  values: Record<string, unknown>,
  format: (name: string) => string,
  inPlural: boolean,
): string {
  return tokens
    .map((token: CompiledMessageToken) => {
      if (typeof token === 'string') return inPlural && token === '#' ? COUNT : escape(token);
      const [name, kind, branches] = token as [string, string?, unknown?];
      if (
        (kind === 'plural' || kind === 'selectordinal' || kind === 'select') &&
        branches &&
        typeof branches === 'object'
      ) {
        const alternatives = Object.entries(branches as Record<string, unknown>)
          .filter(([key]) => key !== 'offset')
          .map(([, branch]) =>
            tokensPattern(
              (Array.isArray(branch) ? branch : [String(branch)]) as CompiledMessage,
              values,
              format,
              inPlural || kind !== 'select',
            ),
          );
        return `(?:${alternatives.join('|')})`;
      }
      return name in values ? escape(format(name)) : '.+?';
    })
    .join('');
}

/** The compiled catalogue the app is built with, for `language`. */
export function catalogueFor(language: LanguageCode): Catalogue {
  return catalogueOf(language, COMPILED[language]);
}

/** The lookups over the given compiled messages (the app's, or a test's own few). */
export function catalogueOf(language: LanguageCode, messages: Messages): Catalogue {
  const i18n: I18n = setupI18n();
  i18n.load(language, messages);
  i18n.activate(language, [languageOf(language).tag]);

  const compiled = (message: string, context?: string): CompiledMessage => {
    const id = generateMessageId(message, context);
    if (!(id in messages)) {
      throw new Error(`"${message}"${context ? ` (${context})` : ''} is no message of the ${language} catalogue`);
    }
    const found = messages[id];
    return (typeof found === 'string' ? [found] : found) as CompiledMessage;
  };

  return {
    language,
    text(message, options = {}) {
      compiled(message, options.context);
      return i18n._(generateMessageId(message, options.context), options.values ?? {});
    },
    pattern(message, options = {}) {
      const tokens = compiled(message, options.context);
      const values = options.values ?? {};
      const format = (name: string) => String(values[name]);
      const body = tokensPattern(tokens, values, format, false);
      const anchor = options.anchor ?? 'start';
      return new RegExp(anchor === 'anywhere' ? body : anchor === 'whole' ? `^${body}$` : `^${body}`);
    },
  };
}

/** A pattern that matches where any of the given ones does. */
export function either(...patterns: RegExp[]): RegExp {
  return new RegExp(patterns.map((pattern) => `(?:${pattern.source})`).join('|'));
}

/** The language the language tours and the outdoor table run in: E2E_LANGUAGE, else the given one. */
export function journeyLanguage(fallback: LanguageCode): LanguageCode {
  const chosen = process.env.E2E_LANGUAGE;
  if (!chosen) return fallback;
  if (!(chosen in COMPILED)) throw new Error(`E2E_LANGUAGE=${chosen} is none of ${Object.keys(COMPILED).join(', ')}`);
  return chosen as LanguageCode;
}
