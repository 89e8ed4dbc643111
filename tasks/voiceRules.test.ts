import { voiceDuration } from './voiceRules';

test.each([
  [1, '0:01'],
  [9, '0:09'],
  [59, '0:59'],
  [60, '1:00'],
  [75, '1:15'],
  [120, '2:00'],
  // A fraction that rounds up to a whole minute moves the minute on instead of reading 0:60.
  [59.6, '1:00'],
  [12.4, '0:12'],
])('a voice note of %s s reads %s', (seconds, text) => {
  expect(voiceDuration(seconds)).toBe(text);
});
