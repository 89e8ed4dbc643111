import { catalogueFor, either } from './catalogue';

describe('a message as a journey looks for it', () => {
  it.each([
    ['en', 'Language', {}, 'Language'],
    ['pseudo', 'Language', {}, '[Láñgüágé ~~~~]'],
    ['zu', 'January', { context: 'month' }, 'Januwari'],
    ['zu', 'Saturday', { context: 'weekday' }, 'UMgqibelo'],
    // Not in the catalogue yet: the code still writes it in English, so English is what shows.
    ['pseudo', 'Checked in at {siteName}', { values: { siteName: 'Riverside' } }, 'Checked in at Riverside'],
  ] as const)('%s: %s', (language, message, options, expected) => {
    expect(catalogueFor(language).text(message, options)).toBe(expected);
  });

  it('lists the lookups the catalogue does not hold', () => {
    const cat = catalogueFor('zu');
    cat.text('Language');
    cat.text('Sign in');
    expect([...cat.missing]).toEqual(['Sign in']);
  });

  it.each([
    ['Checked out {checkedOutAt} · {hoursOnSite} on site', {}, 'Checked out 16:02 · 7 h on site', true],
    ['Checked out {checkedOutAt} · {hoursOnSite} on site', {}, 'Not checked in', false],
    ['{n, plural, one {# change waiting} other {# changes waiting}}', { anchor: 'whole' }, '2 changes waiting', true],
    ['{n, plural, one {# change waiting} other {# changes waiting}}', { anchor: 'whole' }, '2 changes', false],
    ['Checked in at {siteName}', { values: { siteName: 'A.B' } }, 'Checked in at AxB', false],
  ] as const)('the pattern of %s (%o) against "%s": %s', (message, options, text, matches) => {
    expect(catalogueFor('en').pattern(message, options).test(text)).toBe(matches);
  });

  it('a pattern of either of two', () => {
    expect(either(/^Closed at \d/, /^No signal \d/).test('No signal 10:53')).toBe(true);
  });
});
