import { StyleSheet, Text, type ColorValue } from 'react-native';
import { ICON_GLYPHS, type IconName } from './iconGlyphs';
import { ICON_FONT } from './theme';

export type { IconName };

/**
 * A decorative icon: screen readers skip it, the text beside it carries the meaning. Drawn as one
 * glyph of the app's own icon font, which holds only the icons the app uses.
 */
export function Icon({ name, size = 18, color }: { name: IconName; size?: number; color: ColorValue }) {
  return (
    <Text
      style={[styles.glyph, { fontSize: size, color }]}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      allowFontScaling={false}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
});
