// The "Needed by" choices and the date each gives, counted in the phone's own calendar.

export type NeededByChoice = 'today' | 'tomorrow' | '3days' | 'none';

export const NEEDED_BY_CHOICES: readonly NeededByChoice[] = ['today', 'tomorrow', '3days', 'none'];

export const NEEDED_BY_LABEL: Record<NeededByChoice, string> = {
  today: 'Today',
  tomorrow: 'Tomorrow',
  '3days': 'In 3 days',
  none: 'No rush',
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
