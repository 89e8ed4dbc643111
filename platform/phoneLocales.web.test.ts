/*
 * Checks the browser's language tags against a made-up navigator for each case. Swapping it after
 * the import works because the tags are read at each call.
 */
import { phoneLocales } from './phoneLocales.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

test.each([
  ['the browser’s list, in its order', { languages: ['zu-ZA', 'en-ZA'], language: 'zu-ZA' }, ['zu-ZA', 'en-ZA']],
  ['its one language when it lists none', { languages: [], language: 'af-ZA' }, ['af-ZA']],
  ['nothing when it tells none', { languages: [], language: '' }, []],
])('the phone’s languages: %s', (_, browser, tags) => {
  // Being configurable, the property can be redefined by the next case and restored afterwards.
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
  expect(phoneLocales.languageTags()).toEqual(tags);
});
