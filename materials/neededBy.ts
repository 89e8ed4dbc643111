// The "Needed by" choices and the date each gives, counted in the phone's own calendar.
import { t } from '@lingui/core/macro';

export type NeededByChoice = 'today' | 'tomorrow' | '3days' | 'none';

export const NEEDED_BY_CHOICES: readonly NeededByChoice[] = ['today', 'tomorrow', '3days', 'none'];

/** Each label is worded when read, in the language of that moment. */
export const NEEDED_BY_LABEL: Readonly<Record<NeededByChoice, string>> = {
  get today() {
    return t({ message: 'Today', context: 'needed by' });
  },
  get tomorrow() {
    return t({ message: 'Tomorrow', context: 'needed by' });
  },
  get '3days'() {
    return t({ message: 'In 3 days', context: 'needed by' });
  },
  get none() {
    return t({ message: 'No rush', context: 'needed by' });
  },
};

export const DEFAULT_NEEDED_BY: NeededByChoice = 'tomorrow';

const DAYS_AHEAD: Record<Exclude<NeededByChoice, 'none'>, number> = { today: 0, tomorrow: 1, '3days': 3 };

const two = (n: number) => String(n).padStart(2, '0');

/** The phone's calendar day of a moment, as YYYY-MM-DD. */
export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The date a choice gives when the request is sent at `now`, or null for no rush. Days are
 * added on the calendar, not as 24-hour steps, so a clock change in between moves nothing.
 */
export function neededByDate(choice: NeededByChoice, now: Date = new Date()): string | null {
  if (choice === 'none') return null;
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + DAYS_AHEAD[choice], 12);
  return localDateKey(day);
}
