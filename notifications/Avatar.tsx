import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts, gradients, tint } from '../ui/theme';
import { initials } from './initials';

export function avatarBorderWidth(size: number): number {
  return size > 40 ? 2 : 1.5;
}

/** The worker's initials in a circle of the brand gradient. */
export function Avatar({ name, size = 36 }: { name: string | null | undefined; size?: number }) {
  return (
    <LinearGradient
      colors={gradients.primary.colors}
      start={gradients.primary.start}
      end={gradients.primary.end}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, borderWidth: avatarBorderWidth(size) },
      ]}
    >
      <Text style={[styles.text, { fontSize: size * 0.36 }]}>{initials(name)}</Text>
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
