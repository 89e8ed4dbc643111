import { englishFragments, unmarkedPart } from './noEnglish';

describe('the pseudo-language check', () => {
  it.each([
    ['[Çhéçk íñ ~~~~]', ''],
    ['[Çhéçkéð íñ át Riverside Apartments ~~~~~~~~~]', ''],
    ['[Óüt [Jáñ ~~] ~~~]', ''],
    ['09:00 · 7,5 h', ''],
    ['Thandi Nkosi · 082 555 0101', ''],
    ['TN', ''],
    ['Check in', 'Check in'],
    ['[Çhéçk íñ ~~~~] · Sign out', 'Sign out'],
  ])('"%s" leaves "%s"', (text, left) => {
    expect(unmarkedPart(text, ['Riverside Apartments', 'Thandi Nkosi', 'TN'])).toBe(left);
  });
});

describe('the English fragments', () => {
  it('in isiZulu: the translated names, never the untranslated or short ones', () => {
    const fragments = englishFragments('zu').map((f) => f.text);
    expect(fragments).toEqual(expect.arrayContaining(['January', 'Saturday']));
    // "Jan" is short, and "Feb" is the same in isiZulu; "Language" is not translated yet.
    expect(fragments).not.toEqual(expect.arrayContaining(['Jan']));
    expect(fragments).not.toContain('Feb');
    expect(fragments).not.toContain('Language');
  });

  it('in the pseudo-language: every fragment of real words', () => {
    const fragments = englishFragments('pseudo').map((f) => f.text);
    expect(fragments).toEqual(expect.arrayContaining(['Language', 'Good morning', 'min ago']));
    expect(fragments).not.toContain('Jan');
  });
});
