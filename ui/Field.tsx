import { useLingui } from '@lingui/react/macro';
import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { colors, fonts, placeholderText, radius, smallText, touchTarget, type } from './theme';

export type FieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  hint?: string;
  /** The form cannot be sent without it: marked beside the label and said in the input's name. */
  required?: boolean;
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
  { label, hint, required = false, accessibilityLabel, 'aria-label': ariaLabel, ...input },
  ref,
) {
  const { t } = useLingui();
  const name = ariaLabel ?? accessibilityLabel ?? label;
  return (
    <View style={styles.column}>
      <Text style={type.label}>
        {label}
        {/* Set apart from the label as the task checklist sets apart its required entries. */}
        {required ? (
          <Text style={styles.required}>
            {'  '}
            {t`REQUIRED`}
          </Text>
        ) : null}
      </Text>
      <TextBox
        ref={ref}
        {...input}
        accessibilityLabel={required ? t`${name}, required` : name}
        aria-required={required || undefined}
      />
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
  required: { fontFamily: fonts.mono, fontSize: 11, letterSpacing: 0.6, color: smallText(colors.muted) },
  hint: { fontFamily: fonts.body, fontSize: 13, color: smallText(colors.muted) },
});
