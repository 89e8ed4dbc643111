/*
 * Checks the wording of the weather line and the activity list, using plain data and no rendering.
 * The weather tests go from a single code to a whole day's text and then to the choice of day; the
 * event tests cover the sentence for one status change and the order and length of the list.
 */
import { describeEvent, latestEvents, type StatusEvent } from './describeEvent';
import { describeWeather, forecastDayFor, weatherText } from './describeWeather';

describe('describeWeather', () => {
  // The codes sit on the edges of the ranges: 64 is still rain while 65 is heavy rain, and 90
  // falls between the showers and the thunderstorms, so it gets the fallback.
  test.each([
    [0, 'Clear'],
    [-3, 'Partly cloudy'],
    [2, 'Partly cloudy'],
    [3, 'Overcast'],
    [45, 'Fog'],
    [48, 'Fog'],
    [51, 'Drizzle'],
    [64, 'Rain'],
    [65, 'Heavy rain'],
    [77, 'Snow'],
    [82, 'Rain showers'],
    [90, 'Mixed conditions'],
    [99, 'Thunderstorm risk'],
  ])('code %i is %s', (code, text) => {
    expect(describeWeather(code).text).toBe(text);
  });

  test('the site’s day reads temperature, words and a rain chance from 40 %', () => {
    // 23.6 rounds to 24, and 62 is above the limit of 40; the second check uses 39, just below it,
    // and the rain part disappears.
    const day = { date: '2025-03-05', weatherCode: 63, tempMaxC: 23.6, precipitationProbabilityMax: 62 };
    expect(weatherText(day)).toBe('24°C · Rain · 62% chance of rain');
    expect(weatherText({ ...day, precipitationProbabilityMax: 39 })).toBe('24°C · Rain');
  });

  test('without a day for today the first day is used', () => {
    const first = { date: '2025-03-06', weatherCode: 0, tempMaxC: 20, precipitationProbabilityMax: 0 };
    // toBe asks for the very same object, so the day must be handed on and not copied.
    expect(forecastDayFor({ days: [first] }, '2025-03-05')).toBe(first);
    expect(forecastDayFor(undefined, '2025-03-05')).toBeUndefined();
  });
});

describe('describeEvent', () => {
  const event = (fields: Partial<StatusEvent>): StatusEvent => ({
    id: 'e',
    occurredAt: '2025-03-05T08:00:00Z',
    toStatus: 'in-progress',
    entityType: 'task',
    entityLabel: 'Pour slab',
    ...fields,
  });

  // Each row overrides the defaults above. in-review has no verb of its own, so the raw status
  // appears in the text; a null label becomes "a deleted item".
  test.each([
    [{}, 'Started · Task: Pour slab'],
    [{ toStatus: 'in-review', entityType: 'issue' }, 'Moved to in-review · Issue: Pour slab'],
    [{ toStatus: 'open', entityType: 'issue' }, 'Reported · Issue: Pour slab'],
    [{ toStatus: 'completed', entityType: 'phase' }, 'Finished · Phase: Pour slab'],
    [{ entityLabel: null }, 'Started · Task: a deleted item'],
  ])('%j', (fields, text) => {
    expect(describeEvent(event(fields))).toBe(text);
  });

  test('the activity card keeps the five latest, latest first', () => {
    // The days are shuffled so that neither the given order nor its reverse would pass; days 2 and
    // 1 fall off the end.
    const seven = [3, 1, 7, 5, 2, 6, 4].map((d) => event({ id: `e${d}`, occurredAt: `2025-03-0${d}T08:00:00Z` }));
    expect(latestEvents(seven).map((e) => e.id)).toEqual(['e7', 'e6', 'e5', 'e4', 'e3']);
  });
});
