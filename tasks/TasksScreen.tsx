import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { siteToday } from '../attendance/siteTime';
import { useOnline } from '../core/connectivity';
import { openNewIssue, openTask } from '../shell/navigation';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ago } from '../ui/format';
import { PageHeading } from '../ui/PageHeading';
import { ListScreen } from '../ui/Screen';
import { colors, fonts, minPressable, smallText, space, type } from '../ui/theme';
import { OutboxBanner, outboxFilters } from '../work/OutboxBanner';
import { viewTask, type TaskView } from '../work/viewTask';
import { useMyTasks, useProjects } from '../work/workQueries';
import { useWork } from '../work/WorkProvider';
import { ReportIssueButton } from './ReportIssueButton';
import { TaskCard } from './TaskCard';
import { sortViews, splitFinished } from './taskOrder';
import { useMinuteClock } from '../ui/useMinuteClock';

/**
 * Swallows a failure within a refresh. What went wrong is shown through the state of the task read
 * and the outbox banner, not by the refresh itself.
 */
const ignore = () => undefined;

/** A row of the list: a task card, the card when nothing is open, or the line that shows the finished tasks. */
type Row = { kind: 'task'; view: TaskView } | { kind: 'nothing-open' } | { kind: 'finished-toggle' };

/**
 * The prefix keeps a task's key apart from the keys of the two other kinds, whatever its id is.
 * Those two kinds appear at most once each, so the kind alone is enough.
 */
const rowKey = (row: Row) => (row.kind === 'task' ? `task:${row.view.task.id}` : row.kind);

/** The Tasks tab: the worker's tasks, open ones first, with what waits to be sent. */
export function TasksScreen() {
  const { t } = useLingui();
  const { items, flush } = useWork();
  const tasksRead = useMyTasks();
  const projectsRead = useProjects();
  const online = useOnline();
  const now = useMinuteClock();
  const [refreshing, setRefreshing] = useState(false);
  const [showFinished, setShowFinished] = useState(false);

  const saved = tasksRead.data;
  const views = useMemo(() => sortViews((saved?.data ?? []).map((task) => viewTask(task, items))), [saved, items]);
  const { open, finished } = useMemo(() => splitFinished(views), [views]);
  const projectData = projectsRead.data?.data;
  const projectNames = useMemo(() => new Map((projectData ?? []).map((p) => [p.id, p.name])), [projectData]);
  const siteDay = siteToday(undefined, now);
  const taskCount = views.length;
  const age = saved ? ago(saved.savedAt, now) : '';

  const refresh = () => {
    setRefreshing(true);
    void Promise.all([flush().catch(ignore), tasksRead.refetch().catch(ignore)]).finally(() => setRefreshing(false));
  };

  const rows = useMemo((): Row[] => {
    if (!saved || views.length === 0) return [];
    const taskRows = (list: TaskView[]) => list.map((view): Row => ({ kind: 'task', view }));
    return [
      ...(open.length > 0 ? taskRows(open) : [{ kind: 'nothing-open' } as const]),
      ...(finished.length > 0 ? [{ kind: 'finished-toggle' } as const] : []),
      ...(showFinished ? taskRows(finished) : []),
    ];
  }, [saved, views, open, finished, showFinished]);

  const renderRow = useCallback(
    (row: Row) => {
      if (row.kind === 'task') {
        return (
          <TaskCard
            view={row.view}
            projectName={projectNames.get(row.view.task.projectId)}
            siteDay={siteDay}
            onOpen={openTask}
          />
        );
      }
      if (row.kind === 'nothing-open') {
        return (
          <Card>
            <Text style={type.body}>{t`Nothing open. Well done.`}</Text>
          </Card>
        );
      }
      const finishedCount = finished.length;
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => setShowFinished((shown) => !shown)}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        >
          <Text style={styles.toggleText}>
            {showFinished ? t`Hide finished tasks (${finishedCount})` : t`Show finished tasks (${finishedCount})`}
          </Text>
        </Pressable>
      );
    },
    [projectNames, siteDay, showFinished, finished.length, t],
  );

  let body = null;
  if (!saved && tasksRead.isLoading) {
    body = (
      <ActivityIndicator
        color={colors.primary}
        size="large"
        style={styles.spinner}
        accessibilityLabel={t`Loading your tasks`}
      />
    );
  } else if (!saved) {
    body = (
      <Card tone="danger" title={t`Couldn’t load your tasks`} live>
        {tasksRead.error?.message ? <Text style={type.body}>{tasksRead.error.message}</Text> : null}
        <Button
          title={t`Try again`}
          variant="secondary"
          size="sm"
          onPress={refresh}
          loading={refreshing}
          style={styles.start}
        />
      </Card>
    );
  } else if (views.length === 0) {
    body = (
      <Card title={t`No tasks yet`}>
        <Text style={type.muted}>{t`When your manager assigns you work, it shows up here.`}</Text>
      </Card>
    );
  }

  return (
    <ListScreen
      onRefresh={refresh}
      refreshing={refreshing}
      rows={rows}
      rowKey={rowKey}
      renderRow={renderRow}
      rowGap={LIST_GAP}
      top={
        <>
          <PageHeading kicker={t`Site worker app`} title={t`My Tasks`} />
          {saved ? (
            <Card title={t`Offline job pack`} icon={online ? 'cloud-done-outline' : 'cloud-offline-outline'}>
              <Text style={type.bodyStrong}>{t`Saved on this phone`}</Text>
              <Text
                style={type.body}
              >{t`${plural(taskCount, { one: '#/# tasks ready', other: '#/# tasks ready' })}`}</Text>
              <Text style={type.mono}>{saved.fromCache ? t`No signal · Updated ${age}` : t`Updated ${age}`}</Text>
            </Card>
          ) : null}
          <ReportIssueButton onPress={() => openNewIssue(null)} />
          <OutboxBanner filter={outboxFilters.tasksList} />
          {body}
        </>
      }
    />
  );
}

/**
 * Declared below the component that uses it. This works because the component reads it while
 * drawing, after the whole module has run.
 */
const LIST_GAP = space.md - 4;

const styles = StyleSheet.create({
  spinner: { marginTop: space.xl },
  start: { alignSelf: 'flex-start', paddingHorizontal: space.md },
  toggle: { minHeight: minPressable, paddingVertical: space.sm + 4, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  toggleText: { fontFamily: fonts.bodySemibold, fontSize: 15, color: smallText(colors.primary) },
});
