import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openTask } from '../shell/navigation';
import { Card } from '../ui/Card';
import { StatusTag, statusTagText } from '../ui/tags';
import { colors, space, type } from '../ui/theme';
import type { Task } from '../work/records';
import { dueText } from './figures';

/** The next tasks due, each opening its task. */
export function UpNextCard({ tasks }: { tasks: Task[] }) {
  const { t } = useLingui();
  return (
    <Card title={t`Up next`} icon="list-outline">
      {tasks.map((task, index) => {
        const due = task.deadline ? dueText(task.deadline) : t`No due date`;
        const taskTitle = task.title;
        const statusText = statusTagText(task.status);
        return (
          <Pressable
            key={task.id}
            accessibilityRole="button"
            accessibilityLabel={t`${taskTitle}, ${due}, ${statusText}`}
            onPress={() => openTask(task.id)}
            style={({ pressed }) => [styles.row, index > 0 && styles.divided, pressed && styles.pressed]}
          >
            <View style={styles.text}>
              <Text style={type.bodyStrong}>{task.title}</Text>
              <Text style={type.mono}>{due}</Text>
            </View>
            <View style={styles.pill}>
              <StatusTag status={task.status} />
            </View>
          </Pressable>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  // Large text or a narrow screen puts the pill under the title rather than off the card.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.sm,
    minHeight: 52,
  },
  divided: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { opacity: 0.7 },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 2 },
  // Alone on its line, the pill's words wrap rather than run off the card.
  pill: { flexShrink: 1 },
});
