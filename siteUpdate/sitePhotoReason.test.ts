/*
 * Checks that only the 'choose' gap yields a line of text, and that no gap and the other three
 * yield undefined.
 */
import type { SiteGap } from '../siteChoice/siteGap';
import { sitePhotoReason } from './sitePhotoReason';

test.each<[SiteGap | undefined, string | undefined]>([
  [undefined, undefined],
  ['choose', 'Choose a site above to take a photo'],
  ['none', undefined],
  ['loading', undefined],
  ['unavailable', undefined],
])('a site gap of %s says %s', (gap, line) => {
  expect(sitePhotoReason(gap)).toBe(line);
});
