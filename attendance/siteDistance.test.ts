/*
 * Checks that the phone's distance equals the service's to the last bit, and where an uncertain
 * reading starts to count as outside.
 */
import { distanceM as serviceDistanceM } from '../service/geo';
import { distanceM, liesOutside } from './siteDistance';

const RIVERSIDE = { lat: -26.1076, lng: 28.0567 };

test.each([
  ['the same point', RIVERSIDE.lat, RIVERSIDE.lng],
  ['about 150 m north', RIVERSIDE.lat + 0.00135, RIVERSIDE.lng],
  ['about 1 km east', RIVERSIDE.lat, RIVERSIDE.lng + 0.01],
  ['Cape Town', -33.9249, 18.4241],
])('the distance to %s is the service’s', (_name, lat, lng) => {
  expect(distanceM(RIVERSIDE, { lat, lng })).toBe(serviceDistanceM(RIVERSIDE.lat, RIVERSIDE.lng, lat, lng));
});

// Accuracy is taken off first and the edge itself is inside: 290 - 90 = 200 is not beyond 200,
// while 291 - 90 = 201 is. A null accuracy takes off nothing.
test.each([
  // distance, accuracy, radius, outside
  [150, 10, 200, false],
  [210, 10, 200, false],
  [210, 0, 200, true],
  [260, null, 200, true],
  [290, 90, 200, false],
  [291, 90, 200, true],
])('%p m away within %p m of accuracy, radius %p m: outside %p', (distance, accuracy, radius, outside) => {
  expect(liesOutside(distance, accuracy, radius)).toBe(outside);
});
