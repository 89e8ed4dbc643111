import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, minPressable, smallText, space, tint, type } from './theme';

const CHIP_HEIGHT = 44;
/** Above and below each chip, so that its pressable box reaches 48. */
const CHIP_PAD = (minPressable - CHIP_HEIGHT) / 2;

export type ChipsProps<T> = {
  options: readonly T[];
  value: T | null | undefined;
  label: (value: T) => string;
  onChange: (value: T) => void;
};

/** A single choice among a few values. The row shows what `value` says and keeps no choice of its own. */
export function Chips<T>({ options, value, label, onChange }: ChipsProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((option, index) => {
        const selected = value !== null && value !== undefined && option === value;
        const text = label(option);
        return (
          <Pressable
            key={`${index}:${String(option)}`}
            accessibilityRole="radio"
            accessibilityLabel={text}
            // A radio's chosen state is "checked"; "selected" is not a state radios have.
            aria-checked={selected}
            onPress={() => onChange(option)}
            style={styles.box}
          >
            {({ pressed }) => (
              <View style={[styles.chip, selected && styles.selected, pressed && styles.pressed]}>
                <Text style={[styles.text, selected && styles.selectedText]}>{text}</Text>
              </View>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/** A form's question with its chips under it; `children` follow the chips (a hint, a warning). */
export function ChoiceGroup<T>({ title, children, ...chips }: ChipsProps<T> & { title: string; children?: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={type.label}>{title}</Text>
      <Chips {...chips} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.sm },
  // The pressable boxes are 4 taller than the chips they draw, so the rows stand 4 apart to keep 8 between chips.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.sm, rowGap: space.sm - 2 * CHIP_PAD },
  box: {
    minHeight: minPressable,
    minWidth: minPressable,
    maxWidth: '100%',
    paddingVertical: CHIP_PAD,
    borderRadius: 999,
  },
  chip: {
    minHeight: CHIP_HEIGHT,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    paddingHorizontal: space.md,
    paddingVertical: 6,
    justifyContent: 'center',
  },
  selected: { borderColor: tint(colors.primary, 0.55), backgroundColor: colors.accent },
  pressed: { opacity: 0.88 },
  text: { fontFamily: fonts.body, fontSize: 15.5, color: colors.foreground },
  selectedText: { fontFamily: fonts.bodySemibold, color: smallText(colors.accentText) },
});
