/*
 * Shows the worker's latest status changes as a dotted list. `useMyActivity` reads them,
 * `latestEvents` picks the ones to show, and `describeEvent` words each line above its age.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '../ui/Card';
import { ago } from '../ui/format';
import { colors, space, type } from '../ui/theme';
import { describeEvent, latestEvents } from './describeEvent';
import { useMyActivity } from './useMyActivity';

/** The worker's five latest status changes. */
export function ActivityCard() {
  const activity = useMyActivity();
  // The data is undefined until the first answer arrives. `latestEvents` takes that too and gives
  // an empty list, so the card needs one check on the length to choose between a message and the
  // lines.
  const events = latestEvents(activity.data?.data);
  return (
    <Card title="Your Activity" icon="pulse-outline">
      {events.length === 0 ? (
        <Text style={type.muted}>{activity.isLoading ? 'Loading…' : 'No activity recorded yet today.'}</Text>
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
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm + 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary, marginTop: 7 },
  text: { flex: 1, gap: 2 },
});
