import { LinearGradient } from 'expo-linear-gradient';
import { useId } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, type IconName } from './Icon';
import {
  colors,
  disabledButton,
  fonts,
  minPressable,
  primaryTextGradient,
  radius,
  tint,
  touchTarget,
  type,
} from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'outline';
export type ButtonSize = 'md' | 'sm';

export type ButtonProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  /**
   * What the button waits for ("Choose a site to send"): while it is disabled (not while loading)
   * the line shows under it and is its accessibility hint.
   */
  reason?: string;
};

const SECONDARY_BORDER = '#d9d3c6';
/**
 * A minimum, so a title that wraps can still grow the drawing. At 38 in a box of 48, the centred
 * drawing leaves 5 above and 5 below that still take the press.
 */
const SMALL_HEIGHT = 38;

/** Style keys that place the button among its neighbours; they go on the pressable box, the rest on the drawing. */
const PLACEMENT = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'minWidth',
  'maxWidth',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

/**
 * Flattening first settles nested arrays, with later entries winning, and a missing style gives
 * two empty objects. For example, `[{ flex: 1, padding: 8 }, { flex: 2 }]` becomes placement `{
 * flex: 2 }` and face `{ padding: 8 }`. A key that is not in PLACEMENT lands on the face, so a new
 * layout key has to be added there to move the box.
 */
function splitStyle(style: StyleProp<ViewStyle>): { placement: ViewStyle; face: ViewStyle } {
  const placement: Record<string, unknown> = {};
  const face: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (PLACEMENT.has(key) ? placement : face)[key] = value;
  }
  return { placement: placement as ViewStyle, face: face as ViewStyle };
}

/**
 * The app's button. What it draws keeps its size (a small one is 38 high); the box that takes the
 * press is padded out around the drawing to at least 48 × 48, in layout, so that the browser build
 * has the same area as the phone. Disabled, it is drawn grey whatever its variant; with a `reason`
 * the line follows it in its parent's column.
 */
export function Button({
  title,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  icon,
  style,
  reason,
  accessibilityLabel,
  'aria-label': ariaLabel,
  ...pressable
}: ButtonProps) {
  const inactive = disabled || loading;
  // A loading button keeps its colours: it is busy with the worker's tap, not waiting for more.
  const greyed = disabled && !loading;
  const textColor = greyed ? disabledButton.text : variant === 'secondary' ? colors.foreground : colors.primaryText;
  const small = size === 'sm';
  const { placement, face } = splitStyle(style);
  const reasonId = useId();
  const why = greyed && reason ? reason : undefined;

  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel ?? accessibilityLabel ?? title}
      accessibilityHint={why}
      aria-describedby={why ? reasonId : undefined}
      {...pressable}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      style={[styles.box, placement]}
    >
      {({ pressed }) => (
        <View
          testID="button-face"
          style={[
            styles.base,
            small ? styles.sm : styles.md,
            greyed ? styles.greyed : variantStyles[variant],
            variant === 'primary' && !inactive && styles.glow,
            pressed && styles.pressed,
            face,
          ]}
        >
          {variant === 'primary' && !greyed ? (
            <LinearGradient
              colors={primaryTextGradient.colors}
              start={primaryTextGradient.start}
              end={primaryTextGradient.end}
              style={styles.gradient}
              pointerEvents="none"
            />
          ) : null}
          {loading ? (
            // The button itself is announced as busy; the spinner adds nothing to read.
            <ActivityIndicator color={textColor} aria-hidden />
          ) : (
            <View style={styles.row}>
              {icon ? <Icon name={icon} size={small ? 16 : 19} color={textColor} /> : null}
              <Text style={[styles.title, small && styles.titleSm, { color: textColor }]}>{title}</Text>
            </View>
          )}
        </View>
      )}
    </Pressable>
  );
  return (
    <>
      {button}
      {why ? (
        <Text nativeID={reasonId} style={styles.reason}>
          {why}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // The pressable box: at least 48 each way, the drawing centred in it.
  box: {
    minHeight: minPressable,
    minWidth: minPressable,
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  base: {
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  md: { minHeight: touchTarget, paddingVertical: 12 },
  sm: { minHeight: SMALL_HEIGHT, paddingVertical: 7, paddingHorizontal: 14 },
  glow: {
    shadowColor: colors.primary,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 10 },
    elevation: 4,
  },
  pressed: { opacity: 0.88 },
  greyed: {
    backgroundColor: disabledButton.fill,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: disabledButton.border,
  },
  gradient: { ...StyleSheet.absoluteFill, borderRadius: radius.md },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, flexWrap: 'wrap' },
  title: { fontFamily: fonts.bodySemibold, fontSize: 17, textAlign: 'center', flexShrink: 1 },
  titleSm: { fontSize: 14.5 },
  reason: { ...type.muted, textAlign: 'center' },
});

/**
 * `primary` stays empty because its fill is the LinearGradient child, drawn before the content so
 * that it lies beneath it.
 */
const variantStyles = StyleSheet.create({
  primary: {},
  secondary: { backgroundColor: colors.mutedBg, borderWidth: 1, borderColor: SECONDARY_BORDER },
  danger: { backgroundColor: colors.destructive },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: tint(colors.primary, 0.55) },
});
