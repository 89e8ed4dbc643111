import type { ReactNode, Ref } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppHeader } from '../notifications/AppHeader';
import { AppUpdateBanner } from '../notifications/AppUpdateBanner';
import { GridBackground } from './GridBackground';
import { colors, space } from './theme';

export type ScreenProps = {
  header?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
  children?: ReactNode;
  /** The scrolling column, for a screen that brings an outcome into view. */
  scrollRef?: Ref<ScrollView>;
};

/** The page frame of the signed-in screens: grid, app header, and a scrolling column led by the update banner. */
export function Screen({ header = true, onRefresh, refreshing = false, children, scrollRef }: ScreenProps) {
  return (
    <View style={styles.page}>
      <GridBackground />
      {header ? <AppHeader /> : null}
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        // Reachable by keyboard even while it holds nothing else that takes the focus.
        tabIndex={0}
        role="main"
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          ) : undefined
        }
      >
        <AppUpdateBanner />
        {children}
      </ScrollView>
    </View>
  );
}

/** The page, its scroller and the column of cards; the stacks' inner pages share them. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  column: {
    paddingHorizontal: space.md,
    paddingTop: space.lg,
    paddingBottom: space.xl * 2,
    gap: space.md,
  },
});

const styles = pageStyles;
