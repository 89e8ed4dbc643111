/*
 * Gives the name of a month or a weekday, long or short, in the language active in Lingui's shared
 * `i18n`. The tables hold message descriptors, not finished words; the two functions at the end
 * choose a table by `form`, index it by number and translate the entry on each call. A name kept
 * across a change of language therefore stays in the old one until it is asked for again. Nothing
 * but an entry's position ties it to its number, so the order of the tables must not change.
 */
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

// The names come from the catalogues, not the platform: Chromium has no isiZulu or isiXhosa
// calendar data and writes "M03", while Android's ICU has it. Taken from CLDR for each language.

const MONTHS_SHORT = [
  msg({ message: 'Jan', context: 'month, short' }),
  msg({ message: 'Feb', context: 'month, short' }),
  msg({ message: 'Mar', context: 'month, short' }),
  msg({ message: 'Apr', context: 'month, short' }),
  msg({ message: 'May', context: 'month, short' }),
  msg({ message: 'Jun', context: 'month, short' }),
  msg({ message: 'Jul', context: 'month, short' }),
  msg({ message: 'Aug', context: 'month, short' }),
  msg({ message: 'Sep', context: 'month, short' }),
  msg({ message: 'Oct', context: 'month, short' }),
  msg({ message: 'Nov', context: 'month, short' }),
  msg({ message: 'Dec', context: 'month, short' }),
];

/**
 * "May" is spelled alike here and in the short table; the differing `context` gives the two
 * separate message ids, so a language can shorten one and not the other.
 */
const MONTHS = [
  msg({ message: 'January', context: 'month' }),
  msg({ message: 'February', context: 'month' }),
  msg({ message: 'March', context: 'month' }),
  msg({ message: 'April', context: 'month' }),
  msg({ message: 'May', context: 'month' }),
  msg({ message: 'June', context: 'month' }),
  msg({ message: 'July', context: 'month' }),
  msg({ message: 'August', context: 'month' }),
  msg({ message: 'September', context: 'month' }),
  msg({ message: 'October', context: 'month' }),
  msg({ message: 'November', context: 'month' }),
  msg({ message: 'December', context: 'month' }),
];

/** Sunday first, as `Date.getDay()` counts. */
const WEEKDAYS = [
  msg({ message: 'Sunday', context: 'weekday' }),
  msg({ message: 'Monday', context: 'weekday' }),
  msg({ message: 'Tuesday', context: 'weekday' }),
  msg({ message: 'Wednesday', context: 'weekday' }),
  msg({ message: 'Thursday', context: 'weekday' }),
  msg({ message: 'Friday', context: 'weekday' }),
  msg({ message: 'Saturday', context: 'weekday' }),
];

/**
 * Same order as the long table, since `weekdayName` uses one index for both: 6 gives Sat here and
 * Saturday there.
 */
const WEEKDAYS_SHORT = [
  msg({ message: 'Sun', context: 'weekday, short' }),
  msg({ message: 'Mon', context: 'weekday, short' }),
  msg({ message: 'Tue', context: 'weekday, short' }),
  msg({ message: 'Wed', context: 'weekday, short' }),
  msg({ message: 'Thu', context: 'weekday, short' }),
  msg({ message: 'Fri', context: 'weekday, short' }),
  msg({ message: 'Sat', context: 'weekday, short' }),
];

/** January is 0, as `Date.getMonth()` counts. */
export const monthName = (month: number, form: 'short' | 'long') =>
  i18n._((form === 'short' ? MONTHS_SHORT : MONTHS)[month]);

/** Sunday is 0. */
export const weekdayName = (weekday: number, form: 'short' | 'long' = 'long') =>
  i18n._((form === 'short' ? WEEKDAYS_SHORT : WEEKDAYS)[weekday]);
