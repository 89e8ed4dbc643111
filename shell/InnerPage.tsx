import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { GridBackground } from '../ui/GridBackground';
import { colors, space } from '../ui/theme';

/** A page inside a stack: the grid and a scrolling column, under the stack's own header. */
export function InnerPage({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <GridBackground />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  column: { paddingHorizontal: space.md, paddingTop: space.lg, paddingBottom: space.xl * 2, gap: space.md },
});
