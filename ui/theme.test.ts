import { colors, fonts, gradients, tint, type } from './theme';

describe('tint', () => {
  test.each([
    ['#e25f1d', 0.12, '#e25f1d1f'],
    ['#e25f1d', 0.3, '#e25f1d4d'],
    ['#e25f1d', 0.55, '#e25f1d8c'],
    ['#e25f1d', 0.08, '#e25f1d14'],
    ['#e25f1d', 0, '#e25f1d00'],
    ['#e25f1d', 1, '#e25f1dff'],
    ['#3e7a57', 0.5, '#3e7a5780'],
  ])('tint(%s, %s) = %s', (color, alpha, expected) => {
    expect(tint(color, alpha)).toBe(expected);
  });
});

describe('tokens', () => {
  test('mutedBg and border share a value but are separate tokens', () => {
    expect(colors.mutedBg).toBe(colors.border);
    const copy: Record<string, string> = { ...colors };
    copy.border = '#000000';
    expect(copy.mutedBg).toBe('#e5e1d7');
  });

  test('every colour but the grid line is six-digit hex', () => {
    const { gridLine, ...rest } = colors;
    expect(gridLine).toBe('rgba(213, 207, 195, 0.72)');
    for (const value of Object.values(rest)) expect(value).toMatch(/^#[0-9a-f]{6}$/);
    expect(Object.keys(colors)).toHaveLength(20);
  });

  test('gradients and text styles point at the tokens', () => {
    expect(gradients.primary.colors).toEqual(['#e25f1d', '#f08b47']);
    expect(gradients.dark).toEqual({
      colors: ['#172436', '#1f3047', '#2b3c55'],
      locations: [0, 0.55, 1],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 0.8 },
    });
    expect(Object.keys(type)).toHaveLength(12);
    expect(type.kicker).toMatchObject({
      fontFamily: fonts.monoSemibold,
      textTransform: 'uppercase',
      color: colors.primary,
    });
    expect(type.statValue).toMatchObject({ fontFamily: 'SpaceGrotesk_700Bold', fontSize: 34, lineHeight: 38 });
  });
});
