/*
 * Draws the inbox as one list with a heading part above the rows and a paging part below them. The
 * data, its error flags and the paging all come from useNotifications; the only state kept here is
 * whether a refresh asked for by the worker is running. A tap on a row marks it read and opens its
 * subject at the same time. The callbacks are memoised because the rows are, and a new function
 * would draw them all again.
 */
import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { usePageFocus } from '../shell/usePageFocus';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ReadFailedCard } from '../ui/ReadFailedCard';
import { Icon } from '../ui/Icon';
import { PageHeading } from '../ui/PageHeading';
import { SavedCopyLine } from '../ui/SavedCopyLine';
import { ListScreen } from '../ui/Screen';
import { colors, minPressable, space, type } from '../ui/theme';
import { NotificationRow } from './NotificationRow';
import type { Notification } from './notificationsApi';
import { openRelated } from './openRelated';
import { useMarkRead } from './useMarkRead';
import { useNotifications } from './useNotifications';

function goBack() {
  // Opened straight from an address there is nothing behind: Today is the way out.
  if (router.canGoBack()) router.back();
  else router.navigate('/');
}

/** The worker's inbox, in the service's order, paged; a row opens what it is about. */
export function NotificationsScreen() {
  const { t } = useLingui();
  const list = useNotifications();
  const markRead = useMarkRead();
  const [refreshing, setRefreshing] = useState(false);
  // Taken out of the list so that refresh depends on this function alone and not on the whole
  // result.
  const { refetch } = list;

  // Serves both the pull on the list and the retry button of the failure card, so the two share
  // one busy flag.
  const refresh = useCallback(() => {
    setRefreshing(true);
    // Cleared in finally, so a failed read does not leave the list refreshing.
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  // NotificationRow compares onOpen by identity. This function stays the same while markRead does,
  // and markRead changes only with the query client.
  const open = useCallback(
    (notification: Notification) => {
      // Marked read in passing: a failure leaves it unread until the next refresh says otherwise.
      if (notification.read !== true) markRead(notification.id).catch(() => undefined);
      // Does not wait for the mark-read request, so a slow connection does not delay opening. For
      // a notification that leads nowhere this does nothing, and the tap only marks it read.
      openRelated(notification);
    },
    [markRead],
  );
  const renderRow = useCallback(
    (notification: Notification) => <NotificationRow notification={notification} onOpen={open} />,
    [open],
  );

  // Kept apart from list.isError: a failed further page is told below the rows, while the failure
  // card above needs an empty list.
  const moreFailed = list.isFetchNextPageError;
  const back = usePageFocus();

  // The order of the cases at the top matters: loading first, then a failure without rows, then a
  // truly empty inbox. A failed re-read with rows on screen matches none of them, so the rows
  // stay. At the bottom, "Try again" and "Load more" are one button making the same call.
  return (
    <ListScreen
      onRefresh={refresh}
      refreshing={refreshing}
      rows={list.isLoading ? [] : list.items}
      rowKey={notificationKey}
      renderRow={renderRow}
      rowGap={space.sm + 2}
      top={
        <>
          <Pressable
            ref={back}
            accessibilityRole="link"
            onPress={goBack}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <Icon name="arrow-back" size={18} color={colors.muted} />
            <Text style={styles.backText}>{t`Back`}</Text>
          </Pressable>
          <PageHeading
            kicker={t`Inbox`}
            title={t`Notifications`}
            subtitle={t`Updates about your work and your shifts.`}
          />
          {list.savedAt !== undefined ? (
            <SavedCopyLine read={{ fromCache: list.fromCache, savedAt: list.savedAt }} />
          ) : null}
          {list.isLoading ? (
            <ActivityIndicator
              size="large"
              color={colors.primary}
              style={styles.spinner}
              accessibilityLabel={t`Loading your notifications`}
            />
          ) : list.isError && list.items.length === 0 ? (
            // A first read that failed is no empty inbox.
            <ReadFailedCard
              title={t`Couldn’t load your notifications`}
              message={list.error?.message}
              retrying={refreshing}
              onRetry={refresh}
            />
          ) : list.items.length === 0 ? (
            <Card>
              <Text style={type.body}>{t`Nothing yet. When your manager assigns you work, you’ll see it here.`}</Text>
            </Card>
          ) : null}
        </>
      }
      bottom={
        moreFailed || list.hasNextPage ? (
          <>
            {moreFailed ? (
              <Text style={styles.moreFailed}>{t`Couldn’t load more. Check your signal and try again.`}</Text>
            ) : null}
            {list.hasNextPage ? (
              <Button
                variant="secondary"
                title={moreFailed ? t`Try again` : t`Load more`}
                loading={list.isFetchingNextPage}
                onPress={() => void list.fetchNextPage()}
              />
            ) : null}
          </>
        ) : undefined
      }
    />
  );
}

// The list holds each notification once.
const notificationKey = (notification: Notification) => notification.id;

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', minHeight: minPressable },
  backText: { ...type.muted, fontSize: 15 },
  pressed: { opacity: 0.6 },
  spinner: { marginVertical: space.xl },
  moreFailed: { ...type.muted, textAlign: 'center' },
});
