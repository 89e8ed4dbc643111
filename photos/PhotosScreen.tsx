/*
 * Draws the gallery that useMyProofs reads for the chosen filter, as a list with a heading, counts
 * and filter chips above it and paging below. Choosing a chip changes the filter state, and the
 * next render asks the hook for that filter. The hook's items become keyed rows, while loading,
 * failure and emptiness become one body shown above the list. Pull-to-refresh keeps a flag of its
 * own, apart from the hook's loading state.
 */
import { msg, plural, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Chips } from '../ui/Chips';
import { PageHeading } from '../ui/PageHeading';
import { ListScreen } from '../ui/Screen';
import { colors, space, type } from '../ui/theme';
import { ProofCard } from './ProofCard';
import {
  PROOF_FILTER_LABEL,
  PROOF_FILTERS,
  type ProofFilter,
  type ProofGallery,
  type ProofGalleryItem,
} from './proofRecords';
import { useMyProofs } from './useMyProofs';

/** "25 tasks with photos · 3 done", over the whole gallery. */
export function countsLine(counts: NonNullable<ProofGallery['counts']>): string {
  // Plain variables give the translated message named placeholders; an expression such as
  // counts.total would get a numbered one. With a total of 1 and none completed the line reads "1
  // task with photos · 0 done".
  const done = counts.completed;
  const taskCount = counts.total;
  return t`${plural(taskCount, { one: `# task with photos · ${done} done`, other: `# tasks with photos · ${done} done` })}`;
}

/**
 * Keys for the cards. The gallery can move between two page reads (a new photo puts its task at
 * the top), so a later page may repeat a task already shown; each copy gets a key of its own.
 */
function withKeys(items: ProofGalleryItem[]) {
  // Counts the copies seen so far by task id: ids a, b, a, a give keys a, b, a#1, a#2. The
  // numbering runs from the top, so rows already shown keep their keys when a page is added at the
  // end.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const copies = seen.get(item.taskId) ?? 0;
    seen.set(item.taskId, copies + 1);
    return { key: copies === 0 ? item.taskId : `${item.taskId}#${copies}`, item };
  });
}

type KeyedItem = ReturnType<typeof withKeys>[number];
/**
 * Kept outside the component so the list gets the same functions on each render. The card receives
 * row.item, not the wrapper that withKeys makes anew, so its memo can still match an unchanged
 * item.
 */
const cardKey = (row: KeyedItem) => row.key;
const renderCard = (row: KeyedItem) => <ProofCard item={row.item} />;

/**
 * Holds message descriptors, worded at render through i18n._ so they follow the active language.
 * The satisfies clause makes a filter added without its text a compile error.
 */
const EMPTY_TEXT = {
  all: msg`No photos yet. Add before and after photos from a task, and they’ll appear here.`,
  'needs-after': msg`Every task with a before photo has its after photo too.`,
} satisfies Record<ProofFilter, unknown>;

/** The Photos tab: one card per task with photos, before and after side by side, a page at a time. */
export function PhotosScreen() {
  const { t, i18n } = useLingui();
  const [filter, setFilter] = useState<ProofFilter>('all');
  const [refreshing, setRefreshing] = useState(false);
  const proofs = useMyProofs(filter);
  const counts = proofs.first?.counts;

  // The rejection is swallowed before finally, so a failed read still ends the pull spinner and
  // leaves no unhandled rejection.
  const refresh = () => {
    setRefreshing(true);
    void proofs
      .refetch()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const rows = useMemo(() => withKeys(proofs.items), [proofs.items]);
  // The order of the cases matters: a first read that failed also has no items, and testing
  // emptiness before the error would tell the worker there are no photos. An error with items
  // already loaded leaves body null, and the cards stay on screen.
  let body = null;
  if (proofs.loading) {
    body = (
      <ActivityIndicator
        color={colors.primary}
        size="large"
        style={styles.spinner}
        aria-label={t`Loading your photos`}
      />
    );
  } else if (proofs.error && proofs.items.length === 0) {
    // The button calls refetch directly rather than refresh, so the pull spinner stays out of it.
    body = (
      <Card tone="danger">
        <Text style={type.body}>{t`Couldn’t load your photos.`}</Text>
        <Button
          title={t`Try again`}
          variant="secondary"
          size="sm"
          style={styles.retry}
          onPress={() => void proofs.refetch()}
        />
      </Card>
    );
  } else if (proofs.items.length === 0) {
    body = (
      <Card>
        <Text style={type.muted}>{i18n._(EMPTY_TEXT[filter])}</Text>
      </Card>
    );
  }

  // Rows are held back while loading, so the spinner never stands above cards. After a failed next
  // page the same button stays, retitled "Try again", and calls the same fetchNextPage; with
  // neither a failure nor a further page, bottom is undefined.
  return (
    <ListScreen
      onRefresh={refresh}
      refreshing={refreshing}
      rows={proofs.loading ? [] : rows}
      rowKey={cardKey}
      renderRow={renderCard}
      top={
        <>
          <PageHeading
            kicker={t`Visual proof`}
            title={t`My photos`}
            subtitle={t`Before and after photos from your tasks.`}
          />
          {counts ? <Text style={type.muted}>{countsLine(counts)}</Text> : null}
          <Chips
            options={PROOF_FILTERS}
            value={filter}
            label={(value) => i18n._(PROOF_FILTER_LABEL[value])}
            onChange={setFilter}
          />
          {proofs.fromCache ? (
            <Text style={type.muted}>{t`No signal. Showing the photos saved on your phone.`}</Text>
          ) : null}
          {body}
        </>
      }
      bottom={
        proofs.nextPageFailed || proofs.hasNextPage ? (
          <>
            {proofs.nextPageFailed ? (
              <Text
                style={[type.muted, styles.centred]}
              >{t`Couldn’t load more. Check your signal and try again.`}</Text>
            ) : null}
            {proofs.hasNextPage ? (
              <Button
                title={proofs.nextPageFailed ? t`Try again` : t`Load more`}
                variant="secondary"
                loading={proofs.fetchingNextPage}
                onPress={() => void proofs.fetchNextPage()}
              />
            ) : null}
          </>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: space.xl },
  retry: { alignSelf: 'flex-start' },
  centred: { textAlign: 'center' },
});
