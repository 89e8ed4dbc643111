import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, smallText, space, tint, type } from './theme';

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
            style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{text}</Text>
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
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    minHeight: 44,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    paddingHorizontal: space.md,
    justifyContent: 'center',
  },
  selected: { borderColor: tint(colors.primary, 0.55), backgroundColor: colors.accent },
  pressed: { opacity: 0.88 },
  text: { fontFamily: fonts.body, fontSize: 15.5, color: colors.foreground },
  selectedText: { fontFamily: fonts.bodySemibold, color: smallText(colors.accentText) },
});
