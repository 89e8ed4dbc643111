/*
 * Fills the page with a centred spinner, marked as busy and labelled in the current language so
 * that a screen reader can announce the wait.
 */
import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';

export function LoadingScreen() {
  const { t } = useLingui();
  return (
    <View style={styles.page} aria-busy role="main">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t`Loading`} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
