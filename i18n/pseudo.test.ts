import { i18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { activateLanguage } from './i18n';
import { pseudoMessage, pseudoMessages } from './pseudo';

// Rendered through the layer itself, so what is checked is what a screen in the pseudo-language shows.
function pseudoText(message: string, values: Record<string, unknown> = {}): string {
  i18n.load('pseudo', { planted: pseudoMessage(compileMessage(message)) });
  activateLanguage('pseudo');
  return i18n._('planted', values);
}

test('"Check in" is accented, in brackets, and padded', () => {
  expect(pseudoText('Check in')).toBe('[Çhéçk íñ ~~~~]');
});

test('a placeholder stays a placeholder and its value is shown as it came', () => {
  expect(pseudoText('Check in at {siteName}', { siteName: 'Riverside Block A' })).toBe(
    '[Çhéçk íñ át Riverside Block A ~~~~~]',
  );
});

test.each([
  [1, 'Öñ Riverside: 1 tásk'],
  [2, 'Öñ Riverside: 2 tásks'],
  [0, 'Öñ Riverside: ñö tásks'],
])('a plural keeps its branches, each accented: %p', (count, expected) => {
  const message = 'On {siteName}: {count, plural, =0 {no tasks} one {# task} other {# tasks}}';
  const shown = pseudoText(message, { siteName: 'Riverside', count });
  expect(shown.startsWith(`[${expected} ~`)).toBe(true);
  expect(shown).toMatch(/ ~+\]$/);
});

test('a select keeps its branches too', () => {
  const message = '{status, select, open {Open} done {Done} other {Unknown}}';
  expect(pseudoText(message, { status: 'done' })).toMatch(/^\[Döñé ~+\]$/);
});

test.each(['OK', 'Check in', 'Saved on your phone, not sent yet', 'Try again', 'Report an issue'])(
  '%p is at least 40% longer',
  (english) => {
    expect(pseudoText(english).length).toBeGreaterThanOrEqual(english.length * 1.4);
  },
);

test('every message of a catalogue is made pseudo, under the same id', () => {
  const made = pseudoMessages({ a: ['Done'], b: compileMessage('Hello {workerName}') });
  expect(Object.keys(made)).toEqual(['a', 'b']);
  expect(made.b).toEqual(['[', 'Héllö ', ['workerName'], ' ~~~]']);
});

// The padding counts a plural's branches too: a message that is one plural is no shorter in the
// pseudo-language than any other, so a count's text that clips shows as well.
test.each([
  ['{count, plural, one {# change waiting} other {# changes waiting}}', { count: 2 }, '2 changes waiting'],
  ['{count, plural, one {# task} other {# tasks}} today', { count: 1 }, '1 task today'],
])('a plural message %p is at least 40% longer', (message, values, english) => {
  expect(pseudoText(message, values).length).toBeGreaterThanOrEqual(english.length * 1.4);
});
