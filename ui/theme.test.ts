/*
 * Pins the theme's tokens and measures how readable its derived colours are. The contrast cases
 * rebuild the WCAG ratio from hex values: a colour is split into channels, laid over what is
 * behind it if translucent, and the luminance of the two results is compared. Shades from
 * smallText must reach 4.5:1 on the surfaces tested, and so must white text on a textFill colour,
 * without either going much darker than needed.
 */
import {
  colors,
  fonts,
  gradients,
  placeholderText,
  primaryTextGradient,
  smallText,
  textFill,
  tint,
  type,
} from './theme';

describe('tint', () => {
  // Alpha becomes two hex digits of round(alpha * 255), halves up: 0.5 gives 127.5, so 128, hex
  // 80. An alpha of 0 still takes both digits.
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
    // Changing border in a copy leaves mutedBg alone, so one can be restyled without the other.
    const copy: Record<string, string> = { ...colors };
    copy.border = '#000000';
    expect(copy.mutedBg).toBe('#e5e1d7');
  });

  test('every colour but the grid line is six-digit hex', () => {
    const { gridLine, ...rest } = colors;
    expect(gridLine).toBe('rgba(213, 207, 195, 0.72)');
    for (const value of Object.values(rest)) expect(value).toMatch(/^#[0-9a-f]{6}$/);
    // The count takes in gridLine too; adding or removing a token must change it.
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
      color: smallText(colors.primary),
    });
    expect(type.statValue).toMatchObject({ fontFamily: 'SpaceGrotesk_700Bold', fontSize: 34, lineHeight: 38 });
  });
});

describe('small text shades', () => {
  // Channels run from 0 to 1, read at fixed places after the #: e2 is 226 / 255 = 0.886. Only
  // six-digit hex works here.
  const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const luminance = (channels: number[]) => {
    const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: number[], b: number[]) => {
    // Sorted lighter first, so the order of the arguments doesn't matter; white against black
    // gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const over = (color: string, alpha: number, under: number[]) =>
    rgb(color).map((c, i) => c * alpha + under[i] * (1 - alpha));
  const page = rgb(colors.background);
  // A line of the page's grid, where text over the page stands on its darkest point.
  const gridLine = over('#d5cfc3', 0.72, page);
  const hex = (channels: number[]) =>
    '#' +
    channels
      .map((c) =>
        Math.round(c * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
  /** The next lighter shade on the same way to black: one step of 0.01 less dark. */
  const lighter = (shade: string, of: string) => {
    // The red channel alone gives the factor, which relies on all three channels having been
    // scaled alike.
    const factor = rgb(shade)[0] / rgb(of)[0];
    return hex(rgb(of).map((c) => Math.min(1, c * (factor + 0.01))));
  };

  // Four surfaces: the token's own tint at two strengths, each over the bare page and over a grid
  // line.
  const own = (token: keyof typeof colors) =>
    [0.12, 0.08].flatMap((alpha) => [over(colors[token], alpha, page), over(colors[token], alpha, gridLine)]);
  test.each([
    ['primary', 2.5, own('primary')],
    ['accentText', 4.1, [rgb(colors.accent)]],
    ['warning', 2.2, own('warning')],
    ['success', 3.2, own('success')],
    ['destructive', 3.3, own('destructive')],
    ['info', 4.2, own('info')],
    ['muted', 3.6, own('muted')],
  ] as const)('small %s text reaches 4.5:1 wherever it stands, where the token gives %s', (token, before, surfaces) => {
    const color = colors[token];
    const all = token === 'accentText' ? surfaces : [page, gridLine, rgb(colors.card), ...surfaces];
    // The unshaded token must stay below 4.5 on its worst surface (the highest bound in the table
    // is 4.2 + 0.05), which shows that the shade is needed.
    expect(Math.min(...all.map((surface) => contrast(rgb(color), surface)))).toBeLessThan(before + 0.05);
    for (const surface of all) expect(contrast(rgb(smallText(color)), surface)).toBeGreaterThanOrEqual(4.5);
    // The nearest such shade: one step lighter falls short somewhere.
    const nearly = lighter(smallText(color), color);
    // The limit is 4.6 rather than 4.5, which leaves smallText a little room above the exact
    // threshold.
    expect(Math.min(...all.map((surface) => contrast(rgb(nearly), surface)))).toBeLessThan(4.6);
  });

  test('colours that read well are left as they are, and the tokens keep their values', () => {
    expect(smallText(colors.foreground)).toBe(colors.foreground);
    expect(smallText(colors.navyText)).toBe(colors.navyText);
    expect([colors.primary, colors.warning, colors.accentText, colors.muted]).toEqual([
      '#e25f1d',
      '#c87e1e',
      '#bb5016',
      '#5c6570',
    ]);
  });

  test.each([
    ['primary', 3.57],
    ['primaryGlow', 2.47],
  ] as const)('a fill of %s under white text (%s:1 as drawn) takes a shade with 4.5:1', (token, before) => {
    const white = rgb('#ffffff');
    expect(contrast(white, rgb(colors[token]))).toBeCloseTo(before, 1);
    expect(contrast(white, rgb(textFill(colors[token])))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(white, rgb(lighter(textFill(colors[token]), colors[token])))).toBeLessThan(4.6);
  });

  test('the text gradient keeps the primary gradient’s direction; fills without text keep the tokens', () => {
    // Only the two colours may differ; the other gradient fields must match those of
    // gradients.primary.
    expect(primaryTextGradient).toEqual({
      ...gradients.primary,
      colors: [textFill(colors.primary), textFill(colors.primaryGlow)],
    });
    expect(gradients.primary.colors).toEqual(['#e25f1d', '#f08b47']);
    expect(textFill(colors.destructive)).toBe(colors.destructive);
  });

  test('placeholder text reaches 4.5:1 on the input’s fill, where the drawn #8a929c gives 2.86', () => {
    // The input's fill is written out here, so this value must follow if the input is given
    // another one.
    const fill = rgb('#f6f4ef');
    expect(contrast(rgb('#8a929c'), fill)).toBeCloseTo(2.86, 1);
    expect(contrast(rgb(placeholderText), fill)).toBeGreaterThanOrEqual(4.5);
  });
});
