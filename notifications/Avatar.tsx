import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts, primaryTextGradient, tint } from '../ui/theme';
import { initials } from './initials';

export function avatarBorderWidth(size: number): number {
  return size > 40 ? 2 : 1.5;
}

/** The worker's initials in a circle of the brand gradient, in the shades that carry white text. */
export function Avatar({ name, size = 36 }: { name: string | null | undefined; size?: number }) {
  return (
    <LinearGradient
      colors={primaryTextGradient.colors}
      start={primaryTextGradient.start}
      end={primaryTextGradient.end}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, borderWidth: avatarBorderWidth(size) },
      ]}
    >
      {/* The circle cannot grow, so its initials grow only a little with the system text size. */}
      <Text style={[styles.text, { fontSize: size * 0.36 }]} maxFontSizeMultiplier={1.2}>
        {initials(name)}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: tint(colors.primary, 0.35),
    overflow: 'hidden',
  },
  text: { fontFamily: fonts.bodySemibold, color: colors.primaryText },
});
