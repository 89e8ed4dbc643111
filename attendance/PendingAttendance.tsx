import { Fragment, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { confirm } from '../ui/dialogs';
import { colors, space, type } from '../ui/theme';
import type { AttendanceEvent } from './offlineQueue';
import {
  headRest,
  kindLabel,
  nextStateChangeAt,
  recordNowTitle,
  removeQuestion,
  shownState,
  stateLines,
} from './pendingEntryText';

/** Draws again when the first of the entries changes state with age, and not before. */
function useStateChanges(events: AttendanceEvent[]): number {
  const [changes, setChanges] = useState(0);
  useEffect(() => {
    const now = Date.now();
    const next = events
      .map((entry) => nextStateChangeAt(entry, now))
      .filter((at): at is number => at !== null)
      .reduce((first, at) => Math.min(first, at), Infinity);
    if (next === Infinity) return undefined;
    const timer = setTimeout(() => setChanges((n) => n + 1), Math.max(0, next - now));
    return () => clearTimeout(timer);
  }, [events, changes]);
  return changes;
}

export type PendingAttendanceProps = {
  events: AttendanceEvent[];
  /** The screen is locating or sending. */
  busy: boolean;
  onRecordNow: (entry: AttendanceEvent) => void;
  onDiscard: (entry: AttendanceEvent) => void;
};

/** The check-ins and check-outs kept on the phone, what will happen to each, and what the worker can do. */
export function PendingAttendance({ events, busy, onRecordNow, onDiscard }: PendingAttendanceProps) {
  useStateChanges(events);
  if (events.length === 0) return null;
  const now = Date.now();
  const shown = events.map((entry) => ({ ...entry, state: shownState(entry, now) }));

  const askToRemove = async (entry: AttendanceEvent) => {
    const { title, message } = removeQuestion(entry);
    if (await confirm(title, message, 'Remove', true)) onDiscard(entry);
  };

  return (
    <Card title="Saved on your phone" icon="phone-portrait-outline" tone="warning" live>
      {shown.map((entry, index) => (
        <Fragment key={entry.id}>
          {index > 0 ? <View style={styles.rule} /> : null}
          <View style={styles.entry}>
            <Text style={type.body}>
              <Text style={type.bodyStrong}>{kindLabel(entry)}</Text>
              {headRest(entry)}
            </Text>
            {stateLines(entry).map((line) => (
              <Text key={line} style={type.muted}>
                {line}
              </Text>
            ))}
            {entry.state === 'needs-action' ? (
              <View style={styles.buttons}>
                <Button
                  title={recordNowTitle(entry)}
                  loading={busy}
                  onPress={() => onRecordNow(entry)}
                  style={styles.half}
                />
                <Button
                  title="Remove"
                  variant="secondary"
                  disabled={busy}
                  onPress={() => void askToRemove(entry)}
                  style={styles.half}
                />
              </View>
            ) : null}
            {entry.state === 'expired' ? (
              <Button title="Remove" variant="secondary" disabled={busy} onPress={() => onDiscard(entry)} />
            ) : null}
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  entry: { gap: space.xs },
  rule: { height: 1, backgroundColor: colors.border, marginVertical: space.xs },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.xs },
  half: { flex: 1 },
});
