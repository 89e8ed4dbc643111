import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { stackScreenOptions } from '../shell/stackScreenOptions';
import { usePageFocus } from '../shell/usePageFocus';
import { Icon } from '../ui/Icon';
import { colors, minPressable } from '../ui/theme';

function goBack() {
  // Opened straight from an address there is nothing behind: Today is the way out.
  if (router.canGoBack()) router.back();
  else router.navigate('/');
}

function BackArrow() {
  const { t } = useLingui();
  const ref = usePageFocus();
  return (
    <Pressable
      ref={ref}
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel={t`Back`}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Icon name="arrow-back" size={24} color={colors.foreground} />
    </Pressable>
  );
}

/**
 * The hours page sits beside the tabs without a button of its own, under the inner pages' plain
 * header. Its back arrow is always there: opened from an address, it leads to Today.
 */
export const hoursScreenOptions = (props: Parameters<typeof stackScreenOptions>[0]) => ({
  ...stackScreenOptions(props),
  href: null,
  headerShown: true,
  // Worded each time the navigator asks, in the language then in use.
  title: t`My hours`,
  headerLeft: () => <BackArrow />,
});

const styles = StyleSheet.create({
  back: {
    width: minPressable,
    height: minPressable,
    // Room for the focus ring at the screen's edge.
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { opacity: 0.6 },
});
