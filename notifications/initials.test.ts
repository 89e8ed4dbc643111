/*
 * Pins down the small pure helpers behind the avatar and the bell.
 */
import { avatarBorderWidth } from './Avatar';
import { badgeText, bellLabel } from './bellText';
import { initials } from './initials';

// Extra spaces make no empty initials, and a blank or missing name gives "QN".
test.each([
  ['site  worker one', 'SW'],
  ['  thandi ', 'T'],
  ['', 'QN'],
  ['   ', 'QN'],
  [undefined, 'QN'],
])('initials of %p', (name, text) => {
  expect(initials(name)).toBe(text);
});

test('the bell reads the count out and the badge caps it at 9+', () => {
  expect([bellLabel(0), bellLabel(1), bellLabel(12)]).toEqual([
    'Notifications',
    'Notifications, 1 unread',
    'Notifications, 12 unread',
  ]);
  expect([badgeText(3), badgeText(9), badgeText(12)]).toEqual(['3', '9', '9+']);
});

// The border changes above 40: 56 gets 2, 36 gets 1.5.
test('large avatars get the thicker border', () => {
  expect([avatarBorderWidth(56), avatarBorderWidth(36)]).toEqual([2, 1.5]);
});
