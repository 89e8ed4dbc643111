// Contrast between colours as WCAG measures it, for the tests that check what the app draws.

/** Red, green and blue from 0 to 255. */
export type Rgb = readonly [number, number, number];

const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: readonly number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

export function contrast(a: readonly number[], b: readonly number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour as the theme writes it ("#rrggbb", "#rrggbbaa" or "rgba(r, g, b, a)"): its channels and alpha. */
export function parseColor(color: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const at = (i: number) => parseInt(hex[1].slice(i, i + 2), 16);
    return { rgb: [at(0), at(2), at(4)], alpha: hex[2] ? parseInt(hex[2], 16) / 255 : 1 };
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(color.trim());
  if (fn) {
    const [r, g, b, a = 1] = fn[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return { rgb: [r, g, b], alpha: a };
  }
  if (color === 'transparent') return { rgb: [0, 0, 0], alpha: 0 };
  throw new Error(`not a colour: ${color}`);
}

/** A colour laid at `alpha` over what is drawn under it. */
export function over(top: readonly number[], alpha: number, under: readonly number[]): Rgb {
  return [0, 1, 2].map((i) => top[i] * alpha + under[i] * (1 - alpha)) as unknown as Rgb;
}

/** A colour (with its own alpha, if any) as drawn over a ground. */
export function drawnOver(color: string, under: readonly number[]): Rgb {
  const { rgb, alpha } = parseColor(color);
  return over(rgb, alpha, under);
}

/**
 * Points along a linear gradient of evenly spaced stops (or at `locations`), `steps` to each
 * stretch between two stops, both ends included: any point of the fill is within a step of one.
 */
export function gradientPoints(stops: readonly string[], locations?: readonly number[], steps = 50): Rgb[] {
  const at = locations ?? stops.map((_, i) => i / (stops.length - 1));
  const points: Rgb[] = [];
  for (let s = 0; s < stops.length - 1; s += 1) {
    const from = parseColor(stops[s]).rgb;
    const to = parseColor(stops[s + 1]).rgb;
    if (at[s + 1] <= at[s]) continue;
    for (let k = 0; k <= steps; k += 1) points.push(over(to, k / steps, from));
  }
  return points;
}
