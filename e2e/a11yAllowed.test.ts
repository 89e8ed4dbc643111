/*
 * Checks the selectors that the allowance list builds from the translated catalogues. Each test
 * finds an entry by how its reason begins, then compares the separate selectors of its
 * comma-joined list.
 */
import { LEFT_AS_DESIGNED } from './a11yAllowed';
import { catalogueFor } from './catalogue';

/**
 * The lookahead splits at a comma only when an even number of double quotes follows it; the comma
 * in ", Due " has an odd number after it and stays.
 */
const selectorOf = (reasonStart: string) => {
  const entry = LEFT_AS_DESIGNED.find((e) => e.reason.startsWith(reasonStart));
  if (!entry) throw new Error(`no allowance whose reason starts "${reasonStart}"`);
  // The list's commas, not those inside a quoted name.
  return entry.selector.split(/, (?=(?:[^"]*"[^"]*")*[^"]*$)/);
};

describe('the allowances named in every language', () => {
  it.each([
    ['The bell', 'button[aria-label^="Izaziso, "][aria-label$=" akufundiwe"]'],
    ['The bell', 'button[aria-label^="Notifications, "][aria-label$=" unread"]'],
    ['The account button', '[aria-label="Rekeningkieslys"]'],
    ['A proof card', '[aria-label$=", vula umsebenzi"]'],
    ['A proof card', '[aria-label^="["][aria-label$=", öpéñ tásk ~~~~~]"]'],
    ['A task card', '[aria-label*=", Due "]'],
    ['A task card', '[aria-label*=", Kuhlehlile · bekufuneka kugqitywe ngo-"]'],
    ['An "Up next" row', '[aria-label*=", Geen datum nie"]'],
  ])('%s: %s', (reason, selector) => {
    // On an array, toContain needs one whole element equal to the selector, not a substring of it.
    expect(selectorOf(reason)).toContain(selector);
  });

  it('the account button by its name in each language, and nothing else', () => {
    const names = (['en', 'zu', 'xh', 'af', 'pseudo'] as const).map(
      (language) => `[aria-label="${catalogueFor(language).text('Account menu')}"]`,
    );
    // The order counts here: the languages above must follow the order in which the list is built.
    // The Set drops a name two languages share, as the list does.
    expect(selectorOf('The account button')).toEqual([...new Set(names)]);
  });
});
