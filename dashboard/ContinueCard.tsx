/*
 * Draws one task as a card and leaves out whatever the task lacks. The helpers in `figures` work
 * out lateness and checklist progress from the task and the given day; the card chooses wording
 * and colour from their results. It keeps no state, and its button hands the task's id to the
 * navigation.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';
import { openTask } from '../shell/navigation';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { StatusTag } from '../ui/tags';
import { colors, fonts, smallText, space, tint, type } from '../ui/theme';
import type { Task } from '../work/records';
import { checklistProgress, daysOverdue, dueText, overdueText } from './figures';

/**
 * `today` comes from the caller, so the card does not read the clock and lateness changes when the
 * caller passes another day. An undefined `projectName` drops the site note.
 */
export type ContinueCardProps = { task: Task; projectName: string | undefined; today: string };

/** The task under way, with its site, deadline and checklist progress. */
export function ContinueCard({ task, projectName, today }: ContinueCardProps) {
  const { t } = useLingui();
  // The count and the bar are decided apart: a total above 0 shows the count, and a defined
  // percentage shows the bar. With 3 of 4 items done the note reads "3/4".
  const progress = checklistProgress(task);
  // Worked out even for a task without a deadline, but used inside the deadline check. Above 0 the
  // note is red and tells how late the task is; at 0 or below it gives the due date.
  const late = daysOverdue(task.deadline, today);
  return (
    <Card>
      <View style={styles.head}>
        <Text style={type.kicker}>{t`Continue working`}</Text>
        <View>
          <StatusTag status={task.status} />
        </View>
      </View>
      <Text style={type.heading}>{task.title}</Text>
      <View style={styles.notes}>
        {projectName ? <Note icon="location-outline" text={projectName} color={colors.muted} /> : null}
        {task.deadline ? (
          late > 0 ? (
            <Note icon="calendar-outline" text={overdueText(late)} color={colors.destructive} />
          ) : (
            <Note icon="calendar-outline" text={dueText(task.deadline)} color={colors.muted} />
          )
        ) : null}
        {progress.total > 0 ? (
          <Note icon="list-outline" text={`${progress.done}/${progress.total}`} color={colors.muted} />
        ) : null}
      </View>
      {progress.percent !== undefined ? (
        <View style={styles.progressRow}>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel={t`Checklist`}
            accessibilityValue={{ min: 0, max: 100, now: progress.percent }}
          >
            <View style={[styles.fill, { width: `${progress.percent}%` }]} />
          </View>
          <Text style={type.mono}>{`${progress.percent}%`}</Text>
        </View>
      ) : null}
      <Button title={t`Continue Task`} icon="arrow-forward" onPress={() => openTask(task.id)} />
    </Card>
  );
}

/**
 * The icon takes the colour as given, while the text goes through `smallText` and knows two cases,
 * destructive or muted. Any other colour would reach the icon alone.
 */
function Note({
  icon,
  text,
  color,
}: {
  icon: 'location-outline' | 'calendar-outline' | 'list-outline';
  text: string;
  color: string;
}) {
  return (
    <View style={styles.note}>
      <Icon name={icon} size={15} color={color} />
      <Text style={[styles.noteText, { color: smallText(color === colors.destructive ? color : colors.muted) }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `maxWidth` on a note and `flexShrink` on its text work together: React Native does not shrink
 * text by default, so a long site name would run off the card instead of wrapping. The track hides
 * its overflow, which keeps the fill within the rounded ends.
 */
const styles = StyleSheet.create({
  // A narrow screen puts the pill under the kicker rather than off the card.
  head: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  notes: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, rowGap: space.xs },
  note: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: '100%' },
  noteText: { fontFamily: fonts.bodyMedium, fontSize: 14, flexShrink: 1 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  track: { flex: 1, height: 8, borderRadius: 999, backgroundColor: tint(colors.primary, 0.14), overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 999, backgroundColor: colors.primary },
});
