import { useCallback, useMemo, type ReactElement, type ReactNode, type Ref } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppHeader } from '../notifications/AppHeader';
import { AppUpdateBanner } from '../notifications/AppUpdateBanner';
import { GridBackground } from './GridBackground';
import { listRendering } from './listRendering';
import { colors, space } from './theme';

export type ScreenProps = {
  header?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
  children?: ReactNode;
  /** The scrolling column, for a screen that brings an outcome into view. */
  scrollRef?: Ref<ScrollView>;
};

function refreshControl(onRefresh: (() => void) | undefined, refreshing: boolean) {
  return onRefresh ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  ) : undefined;
}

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
        refreshControl={refreshControl(onRefresh, refreshing)}
      >
        <AppUpdateBanner />
        {children}
      </ScrollView>
    </View>
  );
}

export type ListScreenProps<T> = Omit<ScreenProps, 'children' | 'scrollRef'> & {
  /** What comes above the rows, spaced as the column of `Screen`. */
  top: ReactNode;
  rows: readonly T[];
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactElement | null;
  /** Space between two rows. */
  rowGap?: number;
  /** What comes after the rows ("Load more" and its line). */
  bottom?: ReactNode;
};

/**
 * `Screen` for a long list: the same frame and column, but the rows are drawn as they come into
 * view (a virtualised list), so a list of hundreds costs about what one screenful does.
 */
export function ListScreen<T>({
  header = true,
  onRefresh,
  refreshing = false,
  top,
  rows,
  rowKey,
  renderRow,
  rowGap = space.md,
  bottom,
}: ListScreenProps<T>) {
  const Gap = useMemo(() => {
    const RowGap = () => <View style={{ height: rowGap }} />;
    return RowGap;
  }, [rowGap]);
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);
  return (
    <View style={styles.page}>
      <GridBackground />
      {header ? <AppHeader /> : null}
      <FlatList
        style={styles.scroll}
        contentContainerStyle={styles.listColumn}
        keyboardShouldPersistTaps="handled"
        tabIndex={0}
        role="main"
        refreshControl={refreshControl(onRefresh, refreshing)}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <View style={[styles.head, rows.length > 0 && { marginBottom: rowGap }]}>
            <AppUpdateBanner />
            {top}
          </View>
        }
        ListFooterComponent={bottom ? <View style={styles.foot}>{bottom}</View> : null}
        initialNumToRender={listRendering.firstRows}
        maxToRenderPerBatch={listRendering.firstRows}
        windowSize={listRendering.windowScreens}
      />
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
  listColumn: { paddingHorizontal: space.md, paddingTop: space.lg, paddingBottom: space.xl * 2 },
  head: { gap: space.md },
  foot: { gap: space.md, marginTop: space.md },
});

const styles = pageStyles;
