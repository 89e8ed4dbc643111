import type { Messages } from '@lingui/core';
import type { CompiledMessage, CompiledMessageToken } from '@lingui/message-utils/compileMessage';

// Letters with a mark, still readable as the English they stand for, and all in the app's own
// faces (Latin-1), so the pseudo-language measures the boxes as a real language would.
const ACCENTED: Record<string, string> = {
  a: 'á',
  c: 'ç',
  d: 'ð',
  e: 'é',
  i: 'í',
  n: 'ñ',
  o: 'ö',
  u: 'ü',
  y: 'ý',
  A: 'Á',
  C: 'Ç',
  E: 'É',
  I: 'Í',
  N: 'Ñ',
  O: 'Ö',
  U: 'Ü',
  Y: 'Ý',
};

const accent = (text: string) => text.replace(/[A-Za-z]/g, (letter) => ACCENTED[letter] ?? letter);

/** The letters a reader sees: the text outside the placeholders, and of a plural or select its longest branch. */
function literalLength(message: CompiledMessage): number {
  return message.reduce((sum, token) => {
    if (typeof token === 'string') return sum + token.length;
    const format = token[2];
    if (!format || typeof format !== 'object' || Array.isArray(format)) return sum;
    const branches = Object.values(format as Record<string, unknown>).filter(Array.isArray) as CompiledMessage[];
    return sum + Math.max(0, ...branches.map(literalLength));
  }, 0);
}

function accentTokens(message: CompiledMessage): CompiledMessage {
  return message.map((token): CompiledMessageToken => {
    if (typeof token === 'string') return accent(token);
    const [name, type, format] = token;
    // A plural's or select's branches are texts too; a variable's own value is never changed.
    if (format && typeof format === 'object' && !Array.isArray(format)) {
      const branches = Object.fromEntries(
        Object.entries(format as Record<string, unknown>).map(([key, value]) => [
          key,
          Array.isArray(value) ? accentTokens(value as CompiledMessage) : value,
        ]),
      );
      return [name, type, branches];
    }
    return token;
  });
}

/** "Check in" becomes "[Çhéçk íñ ~~~~]": accented, in brackets, and 40% longer at the least. */
export function pseudoMessage(message: CompiledMessage | string): CompiledMessage {
  const tokens = typeof message === 'string' ? [message] : message;
  // In words of at most six, so a long text may wrap inside its padding as a real language's would.
  const length = Math.max(1, Math.ceil(literalLength(tokens) * 0.4));
  const padding = (('~'.repeat(length).match(/~{1,6}/g) ?? []) as string[]).join(' ');
  return ['[', ...accentTokens(tokens), ` ${padding}]`];
}

export function pseudoMessages(source: Messages): Messages {
  return Object.fromEntries(
    Object.entries(source).map(([id, message]) => [id, pseudoMessage(message as CompiledMessage | string)]),
  );
}
