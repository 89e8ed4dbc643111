import { addDays, daysSoFar, siteWeeks, weekOf } from './week';

const at = (iso: string) => Date.parse(iso);

describe('the week on the site’s calendar', () => {
  test.each([
    // London in winter is on UTC: the last minute of Sunday and the first of Monday.
    ['Europe/London', '2025-03-23T23:59:00Z', '2025-03-17', '2025-03-23'],
    ['Europe/London', '2025-03-24T00:00:00Z', '2025-03-24', '2025-03-30'],
    // In summer Monday begins at 23:00 UTC on Sunday: the week turns with the site, not with UTC.
    ['Europe/London', '2025-06-29T22:59:00Z', '2025-06-23', '2025-06-29'],
    ['Europe/London', '2025-06-29T23:00:00Z', '2025-06-30', '2025-07-06'],
    // The night the clocks go forward (Sunday 30 Mar, 01:00 UTC), and the Monday after it.
    ['Europe/London', '2025-03-30T22:59:00Z', '2025-03-24', '2025-03-30'],
    ['Europe/London', '2025-03-30T23:00:00Z', '2025-03-31', '2025-04-06'],
    // The night they go back (Sunday 26 Oct, 01:00 UTC): Monday begins at midnight UTC again.
    ['Europe/London', '2025-10-26T23:59:00Z', '2025-10-20', '2025-10-26'],
    ['Europe/London', '2025-10-27T00:00:00Z', '2025-10-27', '2025-11-02'],
    // Johannesburg is two hours ahead of UTC all year.
    ['Africa/Johannesburg', '2025-03-23T21:59:00Z', '2025-03-17', '2025-03-23'],
    ['Africa/Johannesburg', '2025-03-23T22:00:00Z', '2025-03-24', '2025-03-30'],
  ])('%s at %s: %s to %s', (zone, instant, start, end) => {
    const { thisWeek, lastWeek } = siteWeeks(at(instant), zone);
    expect([thisWeek.start, thisWeek.end]).toEqual([start, end]);
    expect([lastWeek.start, lastWeek.end]).toEqual([addDays(start, -7), addDays(start, -1)]);
  });

  test('a week with a clock change still holds seven calendar days, Monday first', () => {
    expect(weekOf('2025-03-30').days).toEqual([
      '2025-03-24',
      '2025-03-25',
      '2025-03-26',
      '2025-03-27',
      '2025-03-28',
      '2025-03-29',
      '2025-03-30',
    ]);
    // Last week seen on the Monday after the October change: its Sunday lasted 25 hours.
    const { lastWeek } = siteWeeks(at('2025-10-27T08:00:00Z'), 'Europe/London');
    expect(lastWeek.days).toEqual([
      '2025-10-20',
      '2025-10-21',
      '2025-10-22',
      '2025-10-23',
      '2025-10-24',
      '2025-10-25',
      '2025-10-26',
    ]);
  });

  test('weeks across a month’s and a year’s end, and the days so far', () => {
    expect(weekOf('2025-01-01')).toMatchObject({ start: '2024-12-30', end: '2025-01-05' });
    expect(weekOf('2024-02-29')).toMatchObject({ start: '2024-02-26', end: '2024-03-03' });
    expect(daysSoFar(weekOf('2025-03-26'), '2025-03-26')).toEqual(['2025-03-24', '2025-03-25', '2025-03-26']);
    expect(daysSoFar(weekOf('2025-03-17'), '2025-03-26')).toHaveLength(7);
  });
});
