import { StyleSheet, Text, View } from 'react-native';
import { fonts, smallText, tint } from './theme';

export type PillProps = { color: string; text: string; fill?: string };

const FILLED_BORDER = '#d9d3c6';

/** A status pill as wide as its text: tinted by its colour, or with a fill of its own. */
export function Pill({ color, text, fill }: PillProps) {
  return (
    <View
      style={[
        styles.pill,
        fill
          ? { backgroundColor: fill, borderColor: FILLED_BORDER }
          : { backgroundColor: tint(color, 0.12), borderColor: tint(color, 0.3) },
      ]}
    >
      <Text style={[styles.text, { color: smallText(color) }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    // Never wider than its row: a long status wraps inside the pill on a narrow screen.
    maxWidth: '100%',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  text: { fontFamily: fonts.bodySemibold, fontSize: 12.5 },
});
