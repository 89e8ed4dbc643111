import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { stackScreenOptions } from '../shell/stackScreenOptions';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';

function goBack() {
  // Opened straight from an address there is nothing behind: Today is the way out.
  if (router.canGoBack()) router.back();
  else router.navigate('/');
}

function BackArrow() {
  return (
    <Pressable
      onPress={goBack}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Icon name="arrow-back" size={24} color={colors.foreground} />
    </Pressable>
  );
}

/** The hours page sits beside the tabs without a button of its own, under a plain header with a way back. */
export const hoursScreenOptions = {
  href: null,
  headerShown: true,
  title: 'My hours',
  headerLeft: () => <BackArrow />,
  headerStyle: stackScreenOptions.headerStyle,
  headerTitleStyle: stackScreenOptions.headerTitleStyle,
  headerTintColor: stackScreenOptions.headerTintColor,
  headerShadowVisible: false,
} as const;

const styles = StyleSheet.create({
  back: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
