/*
 * Checks the one-line task summary of the site brief for loaded counts, a failed load with and
 * without a message, and a load still running.
 */
import { briefTasksText } from './SiteBriefCard';

const failure = (message: string | undefined) => ({ message, onRetry: () => undefined, retrying: false });

// Zero is a real count and gets the figures line; in these rows the failure and reading texts
// appear when both counts are undefined.
test.each([
  [1, 1, undefined, '1 scheduled · 1 overdue'],
  [6, 2, undefined, '6 scheduled · 2 overdue'],
  [0, 0, undefined, '0 scheduled · 0 overdue'],
  [undefined, undefined, failure('The request timed out.'), 'Couldn’t load your tasks. The request timed out.'],
  [undefined, undefined, failure(undefined), 'Couldn’t load your tasks.'],
  [undefined, undefined, undefined, 'Reading your tasks…'],
])('%p scheduled and %p overdue, failure %j: "%s"', (scheduled, overdue, failed, text) => {
  expect(briefTasksText(scheduled, overdue, failed)).toBe(text);
});
