import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { siteToday } from '../attendance/siteTime';
import { useOnline } from '../core/connectivity';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ago } from '../ui/format';
import { PageHeading } from '../ui/PageHeading';
import { Screen } from '../ui/Screen';
import { colors, fonts, minPressable, smallText, space, type } from '../ui/theme';
import { OutboxBanner, outboxFilters } from '../work/OutboxBanner';
import { viewTask } from '../work/viewTask';
import { useMyTasks, useProjects } from '../work/workQueries';
import { useWork } from '../work/WorkProvider';
import { openNewIssue, openTaskDetail } from './navigation';
import { ReportIssueButton } from './ReportIssueButton';
import { TaskCard } from './TaskCard';
import { sortViews, splitFinished } from './taskOrder';
import { useMinuteClock } from '../ui/useMinuteClock';

const ignore = () => undefined;

/** The Tasks tab: the worker's tasks, open ones first, with what waits to be sent. */
export function TasksScreen() {
  const { items, flush } = useWork();
  const tasksRead = useMyTasks();
  const projectsRead = useProjects();
  const online = useOnline();
  const now = useMinuteClock();
  const [refreshing, setRefreshing] = useState(false);
  const [showFinished, setShowFinished] = useState(false);

  const saved = tasksRead.data;
  const views = useMemo(() => sortViews((saved?.data ?? []).map((task) => viewTask(task, items))), [saved, items]);
  const { open, finished } = splitFinished(views);
  const projects = projectsRead.data?.data ?? [];
  const projectName = (id: string) => projects.find((p) => p.id === id)?.name;
  const siteDay = siteToday(undefined, now);

  const refresh = () => {
    setRefreshing(true);
    void Promise.all([flush().catch(ignore), tasksRead.refetch().catch(ignore)]).finally(() => setRefreshing(false));
  };

  const card = (view: (typeof views)[number]) => (
    <TaskCard
      key={view.task.id}
      view={view}
      projectName={projectName(view.task.projectId)}
      siteDay={siteDay}
      onPress={() => openTaskDetail(view.task.id)}
    />
  );

  let body;
  if (!saved && tasksRead.isLoading) {
    body = (
      <ActivityIndicator
        color={colors.primary}
        size="large"
        style={styles.spinner}
        accessibilityLabel="Loading your tasks"
      />
    );
  } else if (!saved) {
    body = (
      <Card tone="danger" title="Couldn’t load your tasks" live>
        {tasksRead.error?.message ? <Text style={type.body}>{tasksRead.error.message}</Text> : null}
        <Button
          title="Try again"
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
      <Card title="No tasks yet">
        <Text style={type.muted}>When your manager assigns you work, it shows up here.</Text>
      </Card>
    );
  } else {
    body = (
      <>
        {open.length > 0 ? (
          open.map(card)
        ) : (
          <Card>
            <Text style={type.body}>Nothing open. Well done.</Text>
          </Card>
        )}
        {finished.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setShowFinished((shown) => !shown)}
            style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
          >
            <Text
              style={styles.toggleText}
            >{`${showFinished ? 'Hide' : 'Show'} finished tasks (${finished.length})`}</Text>
          </Pressable>
        ) : null}
        {showFinished ? finished.map(card) : null}
      </>
    );
  }

  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      <PageHeading kicker="Site worker app" title="My Tasks" />
      {saved ? (
        <Card title="Offline job pack" icon={online ? 'cloud-done-outline' : 'cloud-offline-outline'}>
          <Text style={type.bodyStrong}>Saved on this phone</Text>
          <Text style={type.body}>{`${views.length}/${views.length} tasks ready`}</Text>
          <Text style={type.mono}>{`${saved.fromCache ? 'No signal · ' : ''}Updated ${ago(saved.savedAt, now)}`}</Text>
        </Card>
      ) : null}
      <ReportIssueButton onPress={() => openNewIssue()} />
      <OutboxBanner filter={outboxFilters.tasksList} />
      <View style={styles.list}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.md - 4 },
  spinner: { marginTop: space.xl },
  start: { alignSelf: 'flex-start', paddingHorizontal: space.md },
  toggle: { minHeight: minPressable, paddingVertical: space.sm + 4, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  toggleText: { fontFamily: fonts.bodySemibold, fontSize: 15, color: smallText(colors.primary) },
});
