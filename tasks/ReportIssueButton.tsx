/*
 * Draws a full button for reporting a site issue and leaves the action to the caller's onPress. It
 * has no disabled or loading state, so each press is passed on.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../ui/Icon';
import { colors, fonts, radius, touchTarget } from '../ui/theme';

/** A secondary button whose warning sign stands out in the danger colour. */
export function ReportIssueButton({ onPress }: { onPress: () => void }) {
  const { t } = useLingui();
  // One string serves as both the visible title and the accessibility label, so what is read aloud
  // cannot drift from what is shown.
  const label = t`Report site issue`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="warning-outline" size={19} color={colors.destructive} />
      <Text style={styles.title}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    borderRadius: radius.md,
    backgroundColor: colors.mutedBg,
    borderWidth: 1,
    borderColor: '#d9d3c6',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.88 },
  title: { fontFamily: fonts.bodySemibold, fontSize: 17, color: colors.foreground },
});
