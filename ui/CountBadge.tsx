import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts, textFill } from './theme';

/** A badge sits on an icon's corner and cannot grow with the text beyond this. */
export const BADGE_MAX_SCALE = 1.3;

/**
 * A small count on the brand orange (in its shade that carries white text), drawn for the eye
 * only: the control it sits on says the count in its name. `style` places it.
 */
export function CountBadge({ text, testID, style }: { text: string; testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.badge, style]} aria-hidden testID={testID}>
      <Text style={styles.text} maxFontSizeMultiplier={BADGE_MAX_SCALE}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: textFill(colors.primary),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.bodySemibold, fontSize: 11, lineHeight: 18, color: colors.primaryText },
});
