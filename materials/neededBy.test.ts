/*
 * Checks the date each choice gives, the labels in their order and the form of a date key, passing
 * fixed local moments as `now` so that no clock has to be faked.
 */
import { NEEDED_BY_CHOICES, NEEDED_BY_LABEL, localDateKey, neededByDate } from './neededBy';

// Moments in the phone's own calendar, late in the evening, where a count in UTC would slip a day.
const at = (year: number, month: number, day: number, hour = 23, minute = 30) =>
  new Date(year, month - 1, day, hour, minute);

// 30 January plus 3 is day 33, which Date carries over to 2 February; in the leap year 2028, 27
// February plus 3 passes the 29th and gives 1 March.
test.each([
  ['today', at(2027, 1, 30), '2027-01-30'],
  ['tomorrow', at(2027, 1, 30), '2027-01-31'],
  ['3days', at(2027, 1, 30), '2027-02-02'],
  ['3days', at(2027, 1, 31, 0, 5), '2027-02-03'],
  ['3days', at(2028, 2, 27), '2028-03-01'],
  ['tomorrow', at(2027, 12, 31), '2028-01-01'],
  ['none', at(2027, 1, 30), null],
] as const)('%s sent at %s needs it by %s', (choice, now, date) => {
  expect(neededByDate(choice, now)).toBe(date);
});

test('the choices in order, tomorrow among them as the form starts', () => {
  expect(NEEDED_BY_CHOICES.map((choice) => NEEDED_BY_LABEL[choice])).toEqual([
    'Today',
    'Tomorrow',
    'In 3 days',
    'No rush',
  ]);
});

test('a date key is the phone’s calendar day with two-digit month and day', () => {
  expect(localDateKey(at(2027, 3, 4, 0, 1))).toBe('2027-03-04');
});
