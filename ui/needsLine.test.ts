/*
 * Runs needsLine over lists that grow from no need at all to a verb that returns after a different
 * one, comparing the whole sentence each time.
 */
import { needsLine, type Need } from './needsLine';

const add = (what: string): Need => ({ verb: 'add', what });
const choose = (what: string): Need => ({ verb: 'choose', what });

test.each([
  ['nothing needed', [], undefined],
  ['one thing', [add('what’s wrong')], 'Add what’s wrong to send'],
  ['two of one verb', [add('a short title'), add('what’s wrong')], 'Add a short title and what’s wrong to send'],
  [
    'three of one verb',
    [add('what you need'), add('how many'), add('the unit')],
    'Add what you need, how many and the unit to send',
  ],
  ['two verbs', [choose('a site'), add('what’s wrong')], 'Choose a site and add what’s wrong to send'],
  [
    'a verb again after another',
    [choose('a site'), add('a short title'), choose('a size')],
    'Choose a site, add a short title and choose a size to send',
  ],
] as const)('%s', (_, needs, line) => {
  // The purpose is passed for the empty list too, which still gives undefined rather than a bare
  // "to send".
  expect(needsLine(needs, 'to send')).toBe(line);
});
