/*
 * Draws a task's quality checklist as a card of checkbox rows. It keeps no state: ticks come from
 * the entries, the waiting tags from pendingChecks, and a press hands the whole entry to the
 * caller, so a row changes only when new props arrive.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { PendingTag } from '../ui/tags';
import { colors, fonts, space, type } from '../ui/theme';
import type { ChecklistItem } from '../work/records';
import type { TaskView } from '../work/viewTask';

export function ChecklistCard({
  entries,
  pendingChecks,
  disabled,
  onToggle,
}: {
  /**
   * The order of the array is the order on screen. An entry counts as checked for a screen reader
   * only when done is exactly true, so a missing value is announced as unchecked.
   */
  entries: ChecklistItem[];
  /**
   * Looked up by entry id; a truthy value adds the pending tag to that row.
   */
  pendingChecks: TaskView['pendingChecks'];
  /**
   * Applies to all rows at once, both to the press and to the announced state.
   */
  disabled: boolean;
  onToggle: (entry: ChecklistItem) => void;
}) {
  const { t } = useLingui();
  // Two spaces keep the marker apart from the label it follows on the same line.
  const required = `  ${t({ message: 'REQUIRED', context: 'a checklist item that must be ticked' })}`;
  // The divider is a top border skipped at index 0, so three entries get two lines.
  return (
    <Card title={t`QA checklist`} icon="list-outline">
      {entries.map((entry, index) => (
        <Pressable
          key={entry.id}
          accessibilityRole="checkbox"
          accessibilityLabel={entry.label}
          accessibilityState={{ checked: entry.done === true, disabled }}
          aria-checked={entry.done === true}
          disabled={disabled}
          onPress={() => onToggle(entry)}
          style={({ pressed }) => [styles.checkRow, index > 0 && styles.divided, pressed && styles.pressed]}
        >
          <Icon
            name={entry.done ? 'checkbox' : 'square-outline'}
            size={24}
            color={entry.done ? colors.success : colors.muted}
          />
          <Text style={[type.body, styles.checkLabel, entry.done && styles.doneLabel]}>
            {entry.label}
            {entry.required ? <Text style={styles.required}>{required}</Text> : null}
          </Text>
          {pendingChecks[entry.id] ? <PendingTag /> : null}
        </Pressable>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm + 2, minHeight: 48, paddingVertical: space.xs },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { opacity: 0.7 },
  checkLabel: { flex: 1 },
  doneLabel: { color: colors.muted },
  required: { fontFamily: fonts.mono, fontSize: 11, color: colors.muted, letterSpacing: 0.6 },
});
