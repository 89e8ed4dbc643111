/*
 * Shows an underlined link that pushes the hours route onto the navigation stack, so going back
 * returns to the screen it was pressed on.
 */
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from '../ui/Icon';
import { colors, fonts } from '../ui/theme';

/**
 * Uses expo-router's shared router object and no hook, so it can be called outside a component
 * too.
 */
export const openHours = () => router.push('/hours');

/** The way from Today's dark band to the worker's hours. */
export function HoursLink() {
  const { t } = useLingui();
  return (
    <Pressable
      onPress={openHours}
      accessibilityRole="link"
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Icon name="calendar-outline" size={17} color={colors.navyText} />
      <Text style={styles.text}>{t`My hours`}</Text>
      <Icon name="chevron-forward" size={16} color={colors.navyText} />
    </Pressable>
  );
}

/**
 * The minimum sizes keep the touch area at 48 by 48, well above the height of the text.
 */
const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, minHeight: 48, minWidth: 48 },
  pressed: { opacity: 0.7 },
  text: { fontFamily: fonts.bodySemibold, fontSize: 15, color: colors.navyText, textDecorationLine: 'underline' },
});
