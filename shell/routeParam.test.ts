/*
 * Pins what a single, a repeated, an empty and an absent route parameter read as.
 */
import { routeParam } from './routeParam';

test.each<[string | string[] | undefined, string | undefined]>([
  ['task-1', 'task-1'],
  [['task-1', 'task-2'], 'task-1'],
  ['', undefined],
  [undefined, undefined],
])('route parameter %j reads %j', (value, expected) => {
  expect(routeParam(value)).toBe(expected);
});
