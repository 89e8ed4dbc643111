/*
 * Draws the latest status events from one read, as a failure with a retry button, a loading or
 * empty line, or the list. The query's answer is itself a wrapper: its inner `data` goes through
 * `latestEvents` to the lines, and the whole of it goes to `SavedCopyLine`. A failed renewal
 * leaves earlier data in place, so the list stays on show then.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { messageOf } from '../core/errorMessage';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ago } from '../ui/format';
import { SavedCopyLine } from '../ui/SavedCopyLine';
import { colors, space, type } from '../ui/theme';
import { describeEvent, latestEvents } from './describeEvent';
import { useMyActivity } from './useMyActivity';

/** The worker's five latest status changes. */
export function ActivityCard() {
  const { t } = useLingui();
  const activity = useMyActivity();
  const events = latestEvents(activity.data?.data);
  // Without an answer, fresh or saved, nothing is known of the day: it is never said to be empty.
  const failed = activity.data === undefined && activity.isError;
  // Turns only for the worker's own try, not for a read the cache starts by itself.
  const [retrying, setRetrying] = useState(false);
  // `refetch` resolves even when the read fails, unless told to throw, so `finally` is enough to
  // stop the spinner. The outcome itself arrives through `activity`, which renders the card again.
  const retry = () => {
    setRetrying(true);
    void activity.refetch().finally(() => setRetrying(false));
  };
  return (
    <Card title={t`Your Activity`} icon="pulse-outline">
      {failed ? (
        <>
          <Text style={type.body}>{t`Couldn’t load your activity.`}</Text>
          {activity.error ? <Text style={type.muted}>{messageOf(activity.error)}</Text> : null}
          <Button
            title={t`Try again`}
            variant="secondary"
            size="sm"
            style={styles.retry}
            loading={retrying}
            onPress={retry}
          />
        </>
      ) : events.length === 0 ? (
        <Text style={type.muted}>{activity.isLoading ? t`Loading…` : t`No activity recorded yet today.`}</Text>
      ) : (
        events.map((event) => (
          <View key={event.id} style={styles.line}>
            <View style={styles.dot} />
            <View style={styles.text}>
              <Text style={type.body}>{describeEvent(event)}</Text>
              <Text style={type.mono}>{ago(Date.parse(event.occurredAt))}</Text>
            </View>
          </View>
        ))
      )}
      <SavedCopyLine read={activity.data} />
    </Card>
  );
}

/**
 * Rows align to the top, so a dot stays beside the first line when its text wraps: the margin of 7
 * plus half its height of 8 puts its centre 11 down.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm + 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary, marginTop: 7 },
  text: { flex: 1, gap: 2 },
  retry: { alignSelf: 'flex-start', paddingHorizontal: space.md },
});
