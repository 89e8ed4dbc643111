import { useLingui } from '@lingui/react/macro';
import { router, type ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '../ui/Button';
import { GridBackground } from '../ui/GridBackground';
import { Icon } from '../ui/Icon';
import { colors, space, type } from '../ui/theme';

/**
 * What a signed-in route shows in place of a screen that threw while drawing, rather than a blank
 * page. It only draws: the outbox and the attendance queue keep what they hold, and their holders,
 * outside the screen, keep sending it.
 */
export function ScreenError({ retry }: ErrorBoundaryProps) {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  const goToToday = () => {
    router.navigate('/');
    // Drawn afresh the next time it is opened, rather than this page again.
    void retry();
  };
  return (
    <View style={[styles.page, { paddingTop: insets.top + space.xl }]} role="main">
      <GridBackground />
      <View style={styles.column} role="alert">
        <Icon name="alert-circle-outline" size={32} color={colors.foreground} />
        <Text style={type.heading} accessibilityRole="header">
          {t`This screen stopped working`}
        </Text>
        <Text style={type.body}>{t`Your saved work is safe on your phone.`}</Text>
      </View>
      <View style={styles.actions}>
        <Button title={t`Try again`} icon="sync-outline" onPress={() => void retry()} />
        <Button title={t`Go to Today`} icon="grid-outline" variant="secondary" onPress={goToToday} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: space.md, gap: space.lg },
  column: { gap: space.sm },
  actions: { gap: space.sm },
});
