import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { colors, fonts, placeholderText, radius, smallText, touchTarget, type } from './theme';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  hint?: string;
  /** Applied to the input. */
  style?: StyleProp<TextStyle>;
};

export type TextBoxProps = Omit<TextInputProps, 'style'> & { style?: StyleProp<TextStyle> };

/** The app's text input without a label of its own, for a card or question that names it. */
export const TextBox = forwardRef<TextInput, TextBoxProps>(function TextBox({ style, ...input }, ref) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={PLACEHOLDER}
      {...input}
      style={[styles.input, input.multiline && styles.multiline, style]}
    />
  );
});

/** A labelled text input; a ref reaches the input itself, so a screen can move the focus to it. */
export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { label, hint, accessibilityLabel, 'aria-label': ariaLabel, ...input },
  ref,
) {
  return (
    <View style={styles.column}>
      <Text style={type.label}>{label}</Text>
      <TextBox ref={ref} {...input} accessibilityLabel={ariaLabel ?? accessibilityLabel ?? label} />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
});

// The drawn #8a929c reads 2.86:1 on the input's fill; placeholders take the nearest shade with 4.5:1.
const PLACEHOLDER = placeholderText;

const styles = StyleSheet.create({
  column: { gap: 6 },
  input: {
    minHeight: touchTarget,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: '#dcd6ca',
    backgroundColor: '#f6f4ef',
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fonts.body,
    fontSize: 17,
    color: colors.foreground,
  },
  multiline: { textAlignVertical: 'top' },
  hint: { fontFamily: fonts.body, fontSize: 13, color: smallText(colors.muted) },
});
