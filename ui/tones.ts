import { colors } from './theme';

export type CardTone = 'neutral' | 'info' | 'success' | 'warning' | 'danger';
export type StatAccent = 'primary' | 'info' | 'success' | 'warning' | 'destructive';

const CARD_TONE_COLOR: Record<Exclude<CardTone, 'neutral'>, string> = {
  info: colors.info,
  success: colors.success,
  warning: colors.warning,
  danger: colors.destructive,
};

const STAT_ACCENT_COLOR: Record<StatAccent, string> = {
  primary: colors.primary,
  info: colors.info,
  success: colors.success,
  warning: colors.warning,
  destructive: colors.destructive,
};

/** The colour of a card tone; undefined for "neutral" and any tone outside the table (drawn plain). */
export function cardToneColor(tone: string | undefined): string | undefined {
  return tone && Object.prototype.hasOwnProperty.call(CARD_TONE_COLOR, tone)
    ? CARD_TONE_COLOR[tone as keyof typeof CARD_TONE_COLOR]
    : undefined;
}

/** The colour of a stat card accent; an accent outside the table falls back to the brand colour. */
export function statAccentColor(accent: string | undefined): string {
  return accent && Object.prototype.hasOwnProperty.call(STAT_ACCENT_COLOR, accent)
    ? STAT_ACCENT_COLOR[accent as StatAccent]
    : colors.primary;
}
