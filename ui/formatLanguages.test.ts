/*
 * Checks the date texts, the clock and the decimal mark in every language. `activateLanguage` sets
 * a language shared by the whole module, which the helpers read at each call, so every group or
 * case activates its own first and relies on nothing left by an earlier one. The real languages
 * are compared with a table written by hand, and three of them also with `Intl`, name by name. The
 * pseudo-language is matched by pattern.
 */
import { activateLanguage } from '../i18n/i18n';
import { languageOf, type LanguageCode } from '../i18n/languages';
import { monthName, weekdayName } from '../i18n/calendar';
import { clockTime, type DateForm, dateRange, eventTime, formatDate, formatDecimal, longDate } from './format';

// Every language writes the screens' dates with its own month and weekday names, whatever the
// platform's calendar data: Chromium has none for isiZulu and isiXhosa and writes "M03".

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const SATURDAY_2_JAN = local(2027, 1, 2);
/**
 * The second date tells the languages apart: January is shortened to "Jan" in three of them, while
 * March is "Mar", "Mas", "Mat" and "Mrt.".
 */
const WEDNESDAY_17_MAR = local(2027, 3, 17);

/**
 * The record has a key for each `DateForm`, so a new form does not compile until every language
 * has its pair of texts.
 */
type Forms = Record<DateForm, [string, string]> & {
  range: [within: string, across: string];
  long: string;
};

// [2 January 2027, 17 March 2027] in each form; the ranges are 17 – 23 Mar and 31 Mar – 06 Apr.
const FORMS: Record<Exclude<LanguageCode, 'pseudo'>, Forms> = {
  en: {
    'day-month': ['02 Jan', '17 Mar'],
    'day-month-year': ['02 Jan 2027', '17 Mar 2027'],
    'weekday-day-month': ['Saturday, 02 Jan', 'Wednesday, 17 Mar'],
    'weekday-day-full-month': ['Saturday, 02 January', 'Wednesday, 17 March'],
    range: ['17 – 23 Mar', '31 Mar – 06 Apr'],
    long: 'Saturday, 02 Jan',
  },
  zu: {
    'day-month': ['02 Jan', '17 Mas'],
    'day-month-year': ['02 Jan 2027', '17 Mas 2027'],
    'weekday-day-month': ['UMgqibelo, 02 Jan', 'ULwesithathu, 17 Mas'],
    'weekday-day-full-month': ['UMgqibelo, 02 Januwari', 'ULwesithathu, 17 Mashi'],
    range: ['17 – 23 Mas', '31 Mas – 06 Eph'],
    long: 'UMgqibelo, 02 Jan',
  },
  xh: {
    'day-month': ['02 Jan', '17 Mat'],
    'day-month-year': ['02 Jan 2027', '17 Mat 2027'],
    'weekday-day-month': ['Mgqibelo, 02 Jan', 'Lwesithathu, 17 Mat'],
    'weekday-day-full-month': ['Mgqibelo, 02 Janyuwari', 'Lwesithathu, 17 Matshi'],
    range: ['17 – 23 Mat', '31 Mat – 06 Epr'],
    long: 'Mgqibelo, 02 Jan',
  },
  af: {
    'day-month': ['02 Jan.', '17 Mrt.'],
    'day-month-year': ['02 Jan. 2027', '17 Mrt. 2027'],
    'weekday-day-month': ['Saterdag, 02 Jan.', 'Woensdag, 17 Mrt.'],
    'weekday-day-full-month': ['Saterdag, 02 Januarie', 'Woensdag, 17 Maart'],
    range: ['17 – 23 Mrt.', '31 Mrt. – 06 Apr.'],
    long: 'Saterdag, 02 Jan.',
  },
};

/**
 * The type checks each entry but not that the list is complete, so a new form has to be added here
 * as well.
 */
const DATE_FORMS: DateForm[] = ['day-month', 'day-month-year', 'weekday-day-month', 'weekday-day-full-month'];
const LANGUAGES = Object.keys(FORMS) as (keyof typeof FORMS)[];
/**
 * These names come from `Intl` and not from `monthName`, which would follow the active language.
 * `local` counts months from 1, hence the `+ 1`.
 */
const ENGLISH_MONTHS = Array.from({ length: 12 }, (_, month) =>
  new Intl.DateTimeFormat('en', { month: 'long' }).format(local(2027, month + 1, 1)),
);

/** Every date text of the screens, for both dates, in the active language. */
function allDateTexts(): string[] {
  // Eight texts from four forms and two dates, then two ranges and the long date: eleven in all,
  // written in whatever language is active at the call.
  return [
    ...DATE_FORMS.flatMap((form) => [formatDate(SATURDAY_2_JAN, form), formatDate(WEDNESDAY_17_MAR, form)]),
    dateRange(local(2027, 3, 17), local(2027, 3, 23)),
    dateRange(local(2027, 3, 31), local(2027, 4, 6)),
    longDate(SATURDAY_2_JAN),
  ];
}

describe.each(LANGUAGES)('%s', (language) => {
  beforeEach(() => activateLanguage(language));
  const forms = FORMS[language];

  test.each(DATE_FORMS)('%s', (form) => {
    expect([formatDate(SATURDAY_2_JAN, form), formatDate(WEDNESDAY_17_MAR, form)]).toEqual(forms[form]);
  });

  test('date ranges within a month and across', () => {
    expect([
      dateRange(local(2027, 3, 17), local(2027, 3, 23)),
      dateRange(local(2027, 3, 31), local(2027, 4, 6)),
    ]).toEqual(forms.range);
  });

  test('the long date', () => {
    expect(longDate(SATURDAY_2_JAN)).toBe(forms.long);
  });

  test('no month is written as a number, nor in English where the language has its own name', () => {
    const texts = allDateTexts().join(' | ');
    // Catches a month written as "M03"; a name such as "Mar" has no digit after its M and passes.
    expect(texts).not.toMatch(/M\d/);
    const ownNames = Array.from({ length: 12 }, (_, month) => monthName(month, 'long'));
    // Only names that differ from the language's own are forbidden. Afrikaans shares "April" with
    // English, for example, so finding that one would prove nothing.
    const english = ENGLISH_MONTHS.filter((name, month) => name !== ownNames[month]);
    for (const name of english) expect(texts).not.toContain(name);
  });

  test('the clock stays at 24 hours', () => {
    expect([clockTime(local(2027, 1, 2, 7, 5)), clockTime(local(2027, 1, 2, 18, 40))]).toEqual(['07:05', '18:40']);
    expect(eventTime(local(2027, 1, 2, 18, 40), local(2027, 1, 2, 20))).toBe('18:40');
    // Seen from the next morning, the same clock time gains its date in the active language:
    // "18:40, 17 Mas" in isiZulu.
    expect(eventTime(local(2027, 3, 17, 18, 40), local(2027, 3, 18, 9))).toBe(`18:40, ${forms['day-month'][1]}`);
  });
});

// Node's Intl has the full CLDR data of the three, which their catalogues' names are taken from.
// English is the source: its names are the code's own ("Sep", where en-ZA's CLDR has "Sept").
describe.each(['zu', 'xh', 'af'] as const)('%s', (language) => {
  beforeEach(() => activateLanguage(language));

  // Months run from 0 to 11, as `monthName` and `getMonth` count them.
  test.each(Array.from({ length: 12 }, (_, month) => month))('month %p is named as CLDR names it', (month) => {
    const tag = languageOf(language).tag;
    const date = local(2027, month + 1, 1);
    expect(monthName(month, 'long')).toBe(new Intl.DateTimeFormat(tag, { month: 'long' }).format(date));
    expect(monthName(month, 'short')).toBe(new Intl.DateTimeFormat(tag, { month: 'short' }).format(date));
  });

  // Weekdays 0 to 6 fall on 3 to 9 January, Sunday to Saturday, in the order `getDay` counts them.
  test.each(Array.from({ length: 7 }, (_, weekday) => weekday))('weekday %p is named as CLDR names it', (weekday) => {
    const tag = languageOf(language).tag;
    // 3 January 2027 is a Sunday, day 0.
    const date = local(2027, 1, 3 + weekday);
    expect(weekdayName(weekday, 'long')).toBe(new Intl.DateTimeFormat(tag, { weekday: 'long' }).format(date));
    expect(weekdayName(weekday, 'short')).toBe(new Intl.DateTimeFormat(tag, { weekday: 'short' }).format(date));
  });
});

test.each([
  ['en', '2.5'],
  ['af', '2,5'],
  ['zu', '2.5'],
  ['xh', '2.5'],
] as const)('a decimal in %s is %p', (language, expected) => {
  activateLanguage(language);
  // The number is rounded, split at the point and joined again with the language's mark, so 2.5
  // becomes "2,5" in Afrikaans.
  expect(formatDecimal(2.5)).toBe(expected);
  // A whole number has no fraction to join, so no mark and no trailing zero appear.
  expect(formatDecimal(12)).toBe('12');
});

describe('the pseudo-language', () => {
  beforeEach(() => activateLanguage('pseudo'));

  test('its dates are the English ones made pseudo, month and weekday included', () => {
    // The weekday and month are messages of their own, bracketed before they are set into the
    // date's message, which is bracketed again. The day number stays as it is. `~+` accepts
    // padding of any length.
    expect(formatDate(SATURDAY_2_JAN, 'weekday-day-full-month')).toMatch(/^\[\[Sátürðáý ~+\], 02 \[Jáñüárý ~+\] ~+\]$/);
    expect(formatDate(WEDNESDAY_17_MAR, 'day-month')).toMatch(/^\[17 \[Már ~+\] ~+\]$/);
  });

  test('no date text is left in plain English, nor written with a number for its month', () => {
    const texts = allDateTexts();
    expect(texts.join(' | ')).not.toMatch(/M\d/);
    for (const name of ENGLISH_MONTHS) expect(texts.join(' | ')).not.toContain(name);
    // The opening bracket shows that the whole text came through a message, and not just the names
    // inside it.
    for (const text of texts) expect(text.startsWith('[')).toBe(true);
  });

  test('the clock stays at 24 hours', () => {
    // `clockTime` joins digits without a message, so the pseudo-language leaves it without
    // brackets.
    expect(clockTime(local(2027, 1, 2, 18, 40))).toBe('18:40');
  });
});
