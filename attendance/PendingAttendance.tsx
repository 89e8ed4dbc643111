/*
 * Lists the attendance events still held on the phone, with the state each has at the moment shown
 * and the actions that state allows. A clock hook supplies that moment and sets one timer for the
 * next change, so the card moves on with age without polling. The card changes no event itself:
 * taps go back to the parent through callbacks, and the list shrinks when the parent passes a new
 * array.
 */
import { useLingui } from '@lingui/react/macro';
import { Fragment, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { confirm } from '../ui/dialogs';
import { colors, space, type } from '../ui/theme';
import type { AttendanceEvent } from './offlineQueue';
import {
  headParts,
  nextStateChangeAt,
  recordNowTitle,
  removeQuestion,
  shownState,
  stateLines,
} from './pendingEntryText';

/**
 * The time the entries are shown at: read again when the first of them changes state with age,
 * and not before. New entries are shown at the time they came, read at once after they arrive.
 */
function useShownAt(events: AttendanceEvent[]): number {
  // The list is kept beside the time read for it, so the effect can tell a new array from one
  // already timed.
  const [clock, setClock] = useState(() => ({ events, now: Date.now() }));
  useEffect(() => {
    const read = () => setClock({ events, now: Date.now() });
    if (clock.events !== events) {
      // The zero delay reads the clock just after this effect; setting it changes `clock`, which
      // runs the effect again to find the next change.
      const timer = setTimeout(read, 0);
      return () => clearTimeout(timer);
    }
    // The earliest change wins: with changes due in 5 and 9 minutes, one timer is set for 5, and
    // its reading leads to the next one.
    const next = events
      .map((entry) => nextStateChangeAt(entry, clock.now))
      .filter((at): at is number => at !== null)
      .reduce((first, at) => Math.min(first, at), Infinity);
    // Infinity is the reduce's start value, left over when no entry has a change ahead, so no
    // timer is needed.
    if (next === Infinity) return undefined;
    // Measured from the present, not from `clock.now`, which may be older; a moment already passed
    // gives 0 rather than a negative delay.
    const timer = setTimeout(read, Math.max(0, next - Date.now()));
    return () => clearTimeout(timer);
  }, [events, clock]);
  return clock.now;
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
  const { t } = useLingui();
  const now = useShownAt(events);
  // The hooks stand above this return because React needs the same hooks to run on every render,
  // also when the list is empty.
  if (events.length === 0) return null;
  // These are copies carrying the state at `now`, and the callbacks receive them too, so a parent
  // should find the entry by its id, not by object identity.
  const shown = events.map((entry) => ({ ...entry, state: shownState(entry, now) }));

  // Used for entries that still need action; an expired entry's button calls `onDiscard` at once,
  // without a question.
  const askToRemove = async (entry: AttendanceEvent) => {
    const { title, message } = removeQuestion(entry);
    if (await confirm(title, message, t`Remove`, true)) onDiscard(entry);
  };

  return (
    <Card title={t`Saved on your phone`} icon="phone-portrait-outline" tone="warning" live>
      {shown.map((entry, index) => {
        // The text comes in three parts so that the kind can be bold wherever it falls in the
        // sentence.
        const [beforeKind, kind, afterKind] = headParts(entry);
        return (
          <Fragment key={entry.id}>
            {index > 0 ? <View style={styles.rule} /> : null}
            <View style={styles.entry}>
              <Text style={type.body}>
                {beforeKind}
                <Text style={type.bodyStrong}>{kind}</Text>
                {afterKind}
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
                    title={t`Remove`}
                    variant="secondary"
                    disabled={busy}
                    onPress={() => void askToRemove(entry)}
                    style={styles.half}
                  />
                </View>
              ) : null}
              {entry.state === 'expired' ? (
                <Button title={t`Remove`} variant="secondary" disabled={busy} onPress={() => onDiscard(entry)} />
              ) : null}
            </View>
          </Fragment>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  entry: { gap: space.xs },
  rule: { height: 1, backgroundColor: colors.border, marginVertical: space.xs },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.xs },
  half: { flex: 1 },
});
