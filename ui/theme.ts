import type { TextStyle, ViewStyle } from 'react-native';

// One fixed light theme. Nothing changes these at run time.

export const colors = {
  background: '#eeeae2',
  foreground: '#1c2531',
  card: '#ffffff',
  primary: '#e25f1d',
  primaryGlow: '#f08b47',
  primaryText: '#ffffff',
  navy: '#172436',
  navy2: '#1f3047',
  navy3: '#2b3c55',
  navyText: '#c9d2de',
  mutedBg: '#e5e1d7',
  muted: '#5c6570',
  border: '#e5e1d7',
  accent: '#fbe7da',
  accentText: '#bb5016',
  info: '#2c5c8c',
  success: '#3e7a57',
  warning: '#c87e1e',
  destructive: '#c1382f',
  gridLine: 'rgba(213, 207, 195, 0.72)',
} as const;

export type ColorToken = keyof typeof colors;

/**
 * Small text in the brand, tone and muted colours reads below 4.5:1 on some of the surfaces it
 * sits on (the brand orange on white is 3.56:1, the warning amber on its own tint about 3:1, the
 * muted grey on a line of the page's grid 4.1:1), too faint in sunlight. Such text takes the
 * nearest darker shade of its colour that passes at every point it may stand on: the page with
 * its grid lines, a white card, and its own tints (0.12 for pills, 0.08 for toned cards) laid over
 * the grid; the selected-chip text on the chip's fill. Each shade keeps a step in hand for the
 * rounding of translucent fills as drawn. Fills, borders, icons and the tokens themselves stay as
 * they are.
 */
export const smallTextColors: Readonly<Record<string, string>> = {
  [colors.primary]: '#903c12',
  [colors.accentText]: '#af4b15',
  [colors.warning]: '#7a4d12',
  [colors.success]: '#2f5d43',
  [colors.destructive]: '#982c25',
  [colors.info]: '#295582',
  [colors.muted]: '#4d555e',
};

/** The shade in which small text of the given colour is drawn: itself unless it reads too faint. */
export function smallText(color: string): string {
  return Object.prototype.hasOwnProperty.call(smallTextColors, color) ? smallTextColors[color] : color;
}

/**
 * White text reads 3.57:1 on the brand orange and 2.47:1 on its glow, washed out in sunlight. A
 * fill that carries white text (a primary button, the avatar, a badge or a photo tag) takes the
 * nearest darker shade of its colour with 4.5:1 against white, with a step in hand for the
 * dithering of a drawn gradient; since every point of a gradient
 * between two such shades is darker than the lighter one, the whole fill passes. Fills that carry
 * no text keep the tokens.
 */
export const textFillColors: Readonly<Record<string, string>> = {
  [colors.primary]: '#c45319',
  [colors.primaryGlow]: '#ac6333',
};

/** The shade of a fill that carries white text: itself unless white would read too faint on it. */
export function textFill(color: string): string {
  return Object.prototype.hasOwnProperty.call(textFillColors, color) ? textFillColors[color] : color;
}

/**
 * A disabled button of any variant: faded, its label read 1.9:1 (white on a pale peach), too faint
 * in sunlight. It is drawn instead as a grey block with a dashed edge and a dark grey label, the
 * same on the page, a card or the dark band, so that it reads as waiting and still says what it is.
 */
export const disabledButton = {
  fill: colors.mutedBg,
  border: '#8a8273',
  text: smallText(colors.muted),
} as const;

/** Colour of the text a placeholder shows in an input (the input's own fill is #f6f4ef). */
export const placeholderText = '#696f77';

type Point = { readonly x: number; readonly y: number };

export type Gradient = {
  readonly colors: readonly [string, string, ...string[]];
  readonly locations?: readonly [number, number, ...number[]];
  readonly start: Point;
  readonly end: Point;
};

export const gradients = {
  primary: {
    colors: [colors.primary, colors.primaryGlow],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 1 },
  },
  dark: {
    colors: [colors.navy, colors.navy2, colors.navy3],
    locations: [0, 0.55, 1],
    start: { x: 0, y: 0 },
    end: { x: 1, y: 0.8 },
  },
} as const satisfies Record<string, Gradient>;

/** The primary gradient drawn behind white text: the same stops in their text-fill shades. */
export const primaryTextGradient: Gradient = {
  ...gradients.primary,
  colors: [textFill(colors.primary), textFill(colors.primaryGlow)],
};

// Face names under which the root layout registers the font files.
export const fonts = {
  body: 'Inter_400Regular',
  bodyMedium: 'Inter_500Medium',
  bodySemibold: 'Inter_600SemiBold',
  bodyBold: 'Inter_700Bold',
  display: 'SpaceGrotesk_600SemiBold',
  displayBold: 'SpaceGrotesk_700Bold',
  mono: 'IBMPlexMono_500Medium',
  monoSemibold: 'IBMPlexMono_600SemiBold',
} as const;

/** The side of a square of the page's background grid. */
export const GRID_CELL = 28;

/** The app's icon font: the icon set's glyphs that the app draws, under a face name of its own. */
export const ICON_FONT = 'QnIcons';

export const radius = { sm: 8, md: 10, lg: 14 } as const;

export const space = { xs: 4, sm: 8, md: 16, lg: 20, xl: 32 } as const;

export const shadowCard = {
  shadowColor: colors.foreground,
  shadowOpacity: 0.1,
  shadowRadius: 18,
  shadowOffset: { width: 0, height: 10 },
  elevation: 3,
} as const satisfies ViewStyle;

// Minimum height of a normal button and of a field input.
export const touchTarget = 52;

/**
 * The least a control's pressable box measures each way, whatever it draws: a gloved hand needs
 * 48 × 48. Controls drawn smaller keep their drawing and are padded out to this in layout.
 */
export const minPressable = 48;

export const type = {
  kicker: {
    fontFamily: fonts.monoSemibold,
    fontSize: 11.5,
    letterSpacing: 1.6,
    textTransform: 'uppercase',
    color: smallText(colors.primary),
  },
  eyebrow: {
    fontFamily: fonts.bodyMedium,
    fontSize: 12,
    letterSpacing: 1.7,
    textTransform: 'uppercase',
    color: smallText(colors.muted),
  },
  title: {
    fontFamily: fonts.displayBold,
    fontSize: 30,
    lineHeight: 36,
    letterSpacing: -0.5,
    color: colors.foreground,
  },
  subtitle: { fontFamily: fonts.body, fontSize: 15, lineHeight: 21, color: smallText(colors.muted) },
  heading: {
    fontFamily: fonts.display,
    fontSize: 19,
    lineHeight: 24,
    letterSpacing: -0.2,
    color: colors.foreground,
  },
  body: { fontFamily: fonts.body, fontSize: 16, lineHeight: 22, color: colors.foreground },
  bodyStrong: { fontFamily: fonts.bodySemibold, fontSize: 16, lineHeight: 22, color: colors.foreground },
  muted: { fontFamily: fonts.body, fontSize: 15, lineHeight: 21, color: smallText(colors.muted) },
  label: { fontFamily: fonts.bodySemibold, fontSize: 14, color: colors.foreground },
  statLabel: {
    fontFamily: fonts.bodySemibold,
    fontSize: 12,
    letterSpacing: 1.1,
    textTransform: 'uppercase',
    color: smallText(colors.muted),
  },
  statValue: {
    fontFamily: fonts.displayBold,
    fontSize: 34,
    lineHeight: 38,
    letterSpacing: -0.8,
    color: colors.foreground,
  },
  mono: { fontFamily: fonts.mono, fontSize: 12.5, color: smallText(colors.muted) },
} as const satisfies Record<string, TextStyle>;

/**
 * Adds an alpha byte to a six-digit hex colour: tint('#e25f1d', 0.12) is '#e25f1d1f'.
 * The alpha is clamped to 0..1 and alpha × 255 rounds half up.
 */
export function tint(color: string, alpha: number): string {
  const a = Math.min(1, Math.max(0, Number.isFinite(alpha) ? alpha : 1));
  // The small epsilon keeps products such as 0.3 × 255 = 76.49999… rounding up as 76.5 should.
  const byte = Math.min(255, Math.floor(a * 255 + 0.5 + 1e-9));
  return color + byte.toString(16).padStart(2, '0');
}
