/*
 * Draws a task as a pressable card with title, status, site, deadline and a row of tags. The
 * deadline and tag contents are worked out by helpers from the task view and the site's day, and
 * the card only decides which parts to show. The same values feed both the visible lines and one
 * joined accessibility label, so a part added to one usually belongs in the other.
 */
import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { PendingTag, StatusTag, statusTagText } from '../ui/tags';
import { colors, radius, shadowCard, space, type } from '../ui/theme';
import type { TaskView } from '../work/viewTask';
import { cardTags, deadlineLine } from './taskCardTexts';

/**
 * The memo compares these props by reference. A caller that builds a new view object or a new
 * onOpen function on every render makes the card redraw each time. Since onOpen receives the id,
 * one stable function can serve the whole list.
 */
export type TaskCardProps = {
  view: TaskView;
  projectName?: string;
  /** The site's date of today, YYYY-MM-DD. */
  siteDay: string;
  /** Called with the task's id. */
  onOpen: (taskId: string) => void;
};

/** One task of the list, as a button that opens it. Drawn again only when one of its props changes. */
export const TaskCard = memo(function TaskCard({ view, projectName, siteDay, onOpen }: TaskCardProps) {
  const { t } = useLingui();
  const { task } = view;
  // Can be empty, in which case both the clock line and its part of the label are left out. The
  // overdue flag turns the icon and the text to the danger colour together.
  const due = deadlineLine(task, siteDay);
  const tags = cardTags(view);
  // The || also replaces an empty project name, not just a missing one, so the location line
  // always has a word in it.
  const site = projectName || t({ message: 'Site', context: 'a task without its site’s name' });
  // The label leaves out empty parts before joining, so no stray commas are read. A task with a
  // title, status and site but no deadline or tags gives exactly three parts. The tags' wording is
  // repeated in it because the label stands for the whole card.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[
        task.title,
        statusTagText(task.status),
        site,
        due?.text,
        tags.checklist,
        tags.waits ? t`Not sent yet` : undefined,
        tags.failed ? t`Not accepted` : undefined,
      ]
        .filter(Boolean)
        .join(', ')}
      onPress={() => onOpen(task.id)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.head}>
        <Text style={[type.bodyStrong, styles.title]}>{task.title}</Text>
        <StatusTag status={task.status} />
      </View>
      <View style={styles.line}>
        <Icon name="location-outline" size={15} color={colors.muted} />
        <Text style={[type.muted, styles.lineText]}>{site}</Text>
      </View>
      {due ? (
        <View style={styles.line}>
          <Icon name="time-outline" size={15} color={due.overdue ? colors.destructive : colors.muted} />
          <Text style={[type.muted, styles.lineText, due.overdue && styles.overdue]}>{due.text}</Text>
        </View>
      ) : null}
      {tags.checklist || tags.waits || tags.failed ? (
        <View style={styles.tags}>
          {tags.checklist ? (
            <View style={styles.chip}>
              <Icon name="list-outline" size={14} color={colors.muted} />
              <Text style={[type.mono, styles.chipText]}>{tags.checklist}</Text>
            </View>
          ) : null}
          {tags.waits ? <PendingTag /> : null}
          {tags.failed ? <PendingTag failed /> : null}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The title starts from a width of 140 and may grow or shrink, which is what lets the status tag
 * wrap below it when the two do not fit.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.md,
    gap: space.sm - 2,
    ...shadowCard,
  },
  pressed: { opacity: 0.85 },
  // Large text or a narrow screen puts the pill under the title rather than off the card.
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.sm },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flex: 1, fontSize: 14 },
  overdue: { color: colors.destructive },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm, marginTop: 2 },
  // On a narrow screen the checklist count wraps inside its chip rather than running off the card.
  chip: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  chipText: { flexShrink: 1 },
});
