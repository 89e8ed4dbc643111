/*
 * Draws a bordered container with an optional title row above its children. The tone is looked up
 * as a colour, and whether one comes back decides between a tinted, shadowless card and the plain
 * one with a shadow. The caller's style comes last and so overrides either look.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, type IconName } from './Icon';
import { colors, radius, shadowCard, smallText, space, tint, type } from './theme';
import { cardToneColor, type CardTone } from './tones';

export type CardProps = {
  /**
   * An empty title counts as none; without an icon as well, the whole row is left out, so no gap
   * opens above the children.
   */
  title?: string;
  icon?: IconName;
  tone?: CardTone;
  /** Announce the content when it first shows and when it changes, without interrupting. */
  live?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function Card({ title, icon, tone = 'neutral', live, style, children }: CardProps) {
  const toneColor = cardToneColor(tone);
  // TypeScript carries this check over to `toneColor`, so the tint calls below need no assertion;
  // that holds only while both are const.
  const toned = toneColor !== undefined;
  return (
    <View
      style={[
        styles.card,
        toned ? { backgroundColor: tint(toneColor, 0.08), borderColor: tint(toneColor, 0.3) } : styles.neutral,
        style,
      ]}
      aria-live={live ? 'polite' : undefined}
    >
      {title || icon ? (
        <View style={styles.titleRow}>
          {icon ? <Icon name={icon} size={19} color={toneColor ?? colors.primary} /> : null}
          {title ? (
            // A card's title heads a section of the screen, under the screen's own title.
            <Text
              style={[styles.title, toned && { color: smallText(toneColor) }]}
              accessibilityRole="header"
              aria-level={2}
            >
              {title}
            </Text>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: 1,
    padding: space.md,
    gap: space.sm,
  },
  neutral: { backgroundColor: colors.card, borderColor: colors.border, ...shadowCard },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { ...type.heading, fontSize: 18, flex: 1 },
});
