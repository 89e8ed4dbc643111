/*
 * Tests the rules that hold a translated catalogue to the English one: a message needs a
 * translation that is not empty, found by id and context together, with the same placeholder
 * names. The fault cases take a catalogue without faults and spoil one entry through `withEntry`,
 * so the expected sentence can come only from that change. The last table tries `placeholdersOf`
 * alone, as the comparison of placeholders rests on it.
 */
import { type CatalogueEntry, catalogueFaults, placeholdersOf } from './catalogueCheck';

/**
 * The two "Open" entries share an id and differ only in context, and the last entry has `siteName`
 * only inside its plural branches, where it is found only by descending into them.
 */
const ENGLISH: CatalogueEntry[] = [
  { id: 'Check in', translation: 'Check in' },
  { id: 'Open', context: 'issue status', translation: 'Open' },
  { id: 'Open', context: 'button', translation: 'Open' },
  { id: 'Check in at {siteName}', translation: 'Check in at {siteName}' },
  {
    id: '{count, plural, one {# change waiting} other {# changes waiting}}',
    translation: '{count, plural, one {# change waiting} other {# changes waiting}}',
  },
  {
    id: '{count, plural, one {# task at {siteName}} other {# tasks at {siteName}}}',
    translation: '{count, plural, one {# task at {siteName}} other {# tasks at {siteName}}}',
  },
];

/**
 * Must answer every entry of `ENGLISH`, with the same ids, contexts and placeholders; a gap here
 * would add a second fault to the cases below.
 */
const WHOLE: CatalogueEntry[] = [
  { id: 'Check in', translation: 'Ngena' },
  { id: 'Open', context: 'issue status', translation: 'Kuvuliwe' },
  { id: 'Open', context: 'button', translation: 'Vula' },
  { id: 'Check in at {siteName}', translation: 'Ngena e-{siteName}' },
  {
    id: '{count, plural, one {# change waiting} other {# changes waiting}}',
    translation: '{count, plural, one {Ushintsho olu-# lulindile} other {Izinguquko ezi-# zilindile}}',
  },
  {
    id: '{count, plural, one {# task at {siteName}} other {# tasks at {siteName}}}',
    translation: '{count, plural, one {Umsebenzi o-# e-{siteName}} other {Imisebenzi emi-# e-{siteName}}}',
  },
];

/** The whole catalogue with one entry of `id` (and `context`) changed, or left out when `translation` is null. */
function withEntry(id: string, context: string | undefined, translation: string | null): CatalogueEntry[] {
  // An entry goes only when both id and context match: leaving out "Open" of `button` keeps the
  // "Open" of `issue status`.
  const rest = WHOLE.filter((entry) => entry.id !== id || entry.context !== context);
  // The changed entry moves to the end, which alters no result: translations are looked up by key,
  // and faults come out in the order of the English entries.
  return translation === null ? rest : [...rest, { id, context, translation }];
}

test('a whole catalogue has no faults', () => {
  expect(catalogueFaults(ENGLISH, WHOLE, 'zu')).toEqual([]);
});

// An absent entry and an empty translation give the same sentence. Where placeholders differ, the
// sentence lists both sets, so a translation with none shows as {}.
test.each([
  ['a missing message', withEntry('Check in', undefined, null), ['zu: no translation of "Check in"']],
  ['an untranslated message', withEntry('Check in', undefined, ''), ['zu: no translation of "Check in"']],
  [
    'one of two messages told apart by context',
    withEntry('Open', 'button', null),
    ['zu: no translation of "Open" (button)'],
  ],
  [
    'a renamed placeholder',
    withEntry('Check in at {siteName}', undefined, 'Ngena e-{site}'),
    ['zu: "Check in at {siteName}" has {site} where English has {siteName}'],
  ],
  [
    'a dropped placeholder',
    withEntry('Check in at {siteName}', undefined, 'Ngena'),
    ['zu: "Check in at {siteName}" has {} where English has {siteName}'],
  ],
  [
    'a plural over another name',
    withEntry(
      '{count, plural, one {# change waiting} other {# changes waiting}}',
      undefined,
      '{n, plural, one {Ushintsho olu-# lulindile} other {Izinguquko ezi-# zilindile}}',
    ),
    ['zu: "{count, plural, one {# change waiting} other {# changes waiting}}" has {n} where English has {count}'],
  ],
  [
    'a placeholder dropped inside a plural branch',
    withEntry(
      '{count, plural, one {# task at {siteName}} other {# tasks at {siteName}}}',
      undefined,
      '{count, plural, one {Umsebenzi o-#} other {Imisebenzi emi-#}}',
    ),
    [
      'zu: "{count, plural, one {# task at {siteName}} other {# tasks at {siteName}}}" has {count} where English has {count, siteName}',
    ],
  ],
])('%s is reported', (_case, target, faults) => {
  expect(catalogueFaults(ENGLISH, target, 'zu')).toEqual(faults);
});

test('a message the English catalogue no longer has is no fault of the translation', () => {
  // The check walks the English entries only, so the extra "Sign out" is never looked up.
  expect(catalogueFaults(ENGLISH, [...WHOLE, { id: 'Sign out', translation: 'Phuma' }], 'zu')).toEqual([]);
});

// The names come back sorted and once each, not in the order of the message: `siteName` opens the
// fourth message yet is last in its result. The `#` of a plural adds no name of its own.
test.each([
  ['Check in', []],
  ['Check in at {siteName}', ['siteName']],
  ['{count, plural, one {# task} other {# tasks}}', ['count']],
  [
    '{siteName}: {count, plural, =0 {none} one {# task at {placeName}} other {# tasks}}',
    ['count', 'placeName', 'siteName'],
  ],
  ['{status, select, open {Open} other {Closed at {time}}}', ['status', 'time']],
])('the placeholders of %p are %j', (message, names) => {
  expect(placeholdersOf(message)).toEqual(names);
});
