/*
 * Shows one task from the worker's task list and lets the worker change it. The task is looked up
 * in the list and the waiting outbox items are laid over it, so the page shows changes that have
 * not been sent yet. Status changes, ticks and photos go through one runner, which allows one
 * action at a time, and are submitted to the outbox. Each outcome becomes the notice, which is
 * checked against the outbox again on every render. When there is no task to show, the page tells
 * a failed read, a missing task and a running load apart.
 */
import { useLingui } from '@lingui/react/macro';
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAuth } from '../auth/AuthProvider';
import { InnerPage } from '../shell/InnerPage';
import { openNewIssue, openNewMaterialRequest, openVoiceUpdate } from '../shell/navigation';
import { routeParam } from '../shell/routeParam';
import { Button } from '../ui/Button';
import { calendarDay } from '../ui/calendarDay';
import { Card } from '../ui/Card';
import { choosePhotoSource, confirm } from '../ui/dialogs';
import { formatDate } from '../ui/format';
import { SavedCopyLine } from '../ui/SavedCopyLine';
import { PendingTag, StatusTag } from '../ui/tags';
import { colors, space, type } from '../ui/theme';
import { OutboxBanner, outboxFilters } from '../work/OutboxBanner';
import type { OutboxItem } from '../work/outboxItem';
import { NotAPhotoError, PhotoPermissionError, takePhoto } from '../work/photoCapture';
import { openRequiredItems, type ChecklistItem } from '../work/records';
import { viewTask } from '../work/viewTask';
import { useMyTasks, useProjects } from '../work/workQueries';
import { useWork } from '../work/WorkProvider';
import { ChecklistCard } from './ChecklistCard';
import { ProofPhotosCard } from './ProofPhotosCard';
import type { PhotoSlot } from './proofSlots';
import { failureNotice, noticeFor, shownNotice, type TaskNotice } from './taskNotice';
import { TaskStatusControls, type StatusTarget } from './TaskStatusControls';
import { useActionRunner } from './useActionRunner';
import { VoiceNotesCard } from './VoiceNotesCard';

/**
 * The member of the union for voice updates. The filter further down uses it as a type guard, so
 * the voice card receives items with the fields of a recording.
 */
type VoiceItem = Extract<OutboxItem, { type: 'task-voice' }>;

/** "Wednesday, 05 March": the deadline's day. */
function detailDate(date: string): string {
  // A value that calendarDay cannot turn into a day is shown as it came, so a deadline is never
  // left blank for that reason.
  const day = calendarDay(date);
  return day ? formatDate(day, 'weekday-day-full-month') : date;
}

/** One task: its status controls, QA checklist, proof photos and voice notes. */
export function TaskDetailScreen() {
  const { t } = useLingui();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = routeParam(params.id);
  const { items, submit, workerId, outbox } = useWork();
  const { can } = useAuth();
  const tasksRead = useMyTasks();
  const projectsRead = useProjects();
  const runner = useActionRunner();
  const [notice, setNotice] = useState<TaskNotice | null>(null);

  // Undefined both while the list is loading and when the list lacks the id; the branch below
  // tells these apart by whether data exists.
  const found = tasksRead.data?.data.find((task) => task.id === id);
  // Recomputed only when the task or the outbox items change, not when a notice or the busy state
  // causes a render.
  const view = useMemo(() => (found ? viewTask(found, items) : undefined), [found, items]);

  // All hooks stand above this early return, because React needs them to run in the same order on
  // each render. Anything below may rely on a task being there.
  if (!view) {
    // Only an answer that lacks the task says it was taken away; a failed read says why it failed.
    if (!tasksRead.data && tasksRead.isError) {
      return (
        <InnerPage>
          <Card tone="danger" title={t`Couldn’t load this task`} live>
            {tasksRead.error.message ? <Text style={type.body}>{tasksRead.error.message}</Text> : null}
            <Button
              title={t`Try again`}
              variant="secondary"
              size="sm"
              style={styles.retry}
              loading={tasksRead.isFetching}
              onPress={() => void tasksRead.refetch()}
            />
          </Card>
        </InnerPage>
      );
    }
    // With data the list was read and the task is not in it; without data and without an error the
    // first read is still under way.
    return (
      <InnerPage>
        <View style={styles.centre}>
          {tasksRead.data ? (
            <Text style={[type.muted, styles.centred]}>{t`This task isn’t on your list any more.`}</Text>
          ) : (
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t`Loading the task`} />
          )}
        </View>
      </InnerPage>
    );
  }

  // From here on "task" is the one with the waiting changes laid over it, not the service's bare
  // answer.
  const { task } = view;
  const { busyKey } = runner;
  const busy = busyKey !== null;
  const projectName = projectsRead.data?.data.find((p) => p.id === task.projectId)?.name;
  // Missing parts are dropped before joining, so a task without a phase shows just the project
  // name and no stray dot. With neither part the text is empty and its line is not drawn.
  const place = [projectName, task.phase].filter(Boolean).join(' · ');
  const checklist = task.checklist ?? [];
  const voiceItems = items.filter((item): item is VoiceItem => item.type === 'task-voice' && item.taskId === task.id);
  // Worked out anew on each render, because the outbox moves on after the notice was set: a kept
  // change may since have been sent, refused or removed, and the notice must follow.
  const shown = shownNotice(notice, items, outbox.wasSent);

  // One action at a time; each one's outcome, or its failure, is the notice.
  const run = (key: string, action: () => Promise<TaskNotice | null | undefined>) =>
    runner.run(key, async () => {
      // Cleared inside the callback, so the old notice goes only when the runner really starts the
      // action.
      setNotice(null);
      try {
        const outcome = await action();
        // An action that returns null or undefined has nothing to say, and the notice stays
        // cleared.
        if (outcome) setNotice(outcome);
      } catch (error) {
        // Caught here so that a failed action ends as a notice and not as a rejected promise; the
        // callers in the page drop the promise with void.
        setNotice(failureNotice(error));
      }
    });

  // The target status is also the busy key, so the controls can tell which of their buttons is at
  // work.
  const changeStatus = (status: StatusTarget, successTitle: string, blockedReason?: string) =>
    run(status, async () => {
      // The reason is added only when one was passed, so other status changes carry no
      // blockedReason key at all.
      const result = await submit({
        type: 'task-status',
        taskId: task.id,
        taskTitle: task.title,
        status,
        ...(blockedReason !== undefined ? { blockedReason } : {}),
      });
      return noticeFor(result, successTitle);
    });

  const markDone = async () => {
    // Needed here because the question below is asked outside the runner. Without it a press
    // during another action would still open the dialog.
    if (runner.isRunning()) return;
    // Looks at the task with waiting changes included, so a required entry whose tick has not been
    // sent yet counts as done.
    const open = openRequiredItems(task);
    if (open.length > 0) {
      // The checklist's own names, as the service has them, in checklist order.
      const labels = open
        .map((entry) => entry.label)
        .join(t({ message: ', ', context: 'between the names of a list' }));
      // Set directly and not through the runner, since nothing is submitted. Two open entries A
      // and B give "Still to tick: A, B."
      setNotice({
        tone: 'danger',
        title: t`Finish the checklist first`,
        body: t`Still to tick: ${labels}.`,
      });
      return;
    }
    // Nothing is busy while the question is open; the runner starts only after a yes.
    if (await confirm(t`Mark this task done?`, task.title, t`Mark done`)) {
      await changeStatus('completed', t`Task marked done`);
    }
  };

  const toggle = (entry: ChecklistItem) =>
    run(`check-${entry.id}`, async () => {
      // The entry comes from the merged view, so pressing a box whose tick is still waiting
      // submits the opposite, an untick.
      const result = await submit({
        type: 'task-check',
        taskId: task.id,
        taskTitle: task.title,
        itemId: entry.id,
        itemLabel: entry.label,
        done: !entry.done,
      });
      // The success title given here is never seen, because a success outcome is dropped in the
      // next step.
      const outcome = noticeFor(result, '');
      // A tick that went through needs no words: the box shows it.
      return outcome.tone === 'success' ? null : outcome;
    });

  const addPhoto = (slot: PhotoSlot) =>
    run(`photo-${slot}`, async () => {
      // Asked inside the action, unlike the question of "Mark done", so the page is already busy
      // while the worker chooses a source.
      const source = await choosePhotoSource();
      if (!source) return null;
      let localUri: string | undefined;
      try {
        // Has a try of its own, so that only errors from taking the photo are sorted here; errors
        // from submit go straight to the general failure notice.
        localUri = await takePhoto(source);
      } catch (error) {
        if (error instanceof PhotoPermissionError)
          return { tone: 'danger', title: t`Camera needed`, body: error.message };
        // Told at the slot the worker chose the file for.
        if (error instanceof NotAPhotoError) return { tone: 'danger', title: error.message, slot };
        // Any other error goes on to the catch in run, which turns it into the general failure
        // notice.
        throw error;
      }
      // No file and no error means that there is nothing to add, so the action ends without a
      // notice.
      if (!localUri) return null;
      const result = await submit({
        type: 'task-photo',
        taskId: task.id,
        taskTitle: task.title,
        slot,
        localUri,
        takenAt: new Date().toISOString(),
        takenBy: workerId,
      });
      // Success and kept-for-later outcomes are shown; only a refusal is left to the slot, which
      // gets it from the outbox item.
      const outcome = noticeFor(result, t`Photo added`);
      // A refused photo shows its reason beside its picture in the slot, where the worker looks.
      return outcome.tone === 'danger' ? null : outcome;
    });

  const status = task.status;
  // A plain variable, so the translated message gets the named placeholder {dueDate}. The empty
  // value is never shown, since the line is drawn only with a deadline.
  const dueDate = task.deadline ? detailDate(task.deadline) : '';
  // The notice has two places: with a slot it goes to the photo card as that slot's problem,
  // without one it is a card under the status controls. The checklist is closed while any action
  // runs as well as on a completed task.
  return (
    <InnerPage>
      <SavedCopyLine read={tasksRead.data} />
      <View style={styles.tagRow}>
        <StatusTag status={status} />
        {view.pendingStatus ? <PendingTag /> : null}
      </View>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2}>
          {task.title}
        </Text>
        {place ? <Text style={type.muted}>{place}</Text> : null}
        {task.deadline ? <Text style={type.muted}>{t`Due ${dueDate}`}</Text> : null}
      </View>
      {task.description ? <Text style={type.body}>{task.description}</Text> : null}
      {task.weatherRisk && task.weatherRisk !== 'low' && task.weatherNote ? (
        <Card tone="warning" title={t`Weather`} icon="rainy-outline">
          <Text style={type.body}>{task.weatherNote}</Text>
        </Card>
      ) : null}
      {status === 'blocked' && task.blockedReason ? (
        <Card
          tone="danger"
          title={t({ message: 'Blocked', context: 'why a task is blocked' })}
          icon="hand-left-outline"
        >
          <Text style={type.body}>{task.blockedReason}</Text>
        </Card>
      ) : null}
      <OutboxBanner filter={outboxFilters.task(task.id)} />

      <TaskStatusControls
        status={status}
        busyKey={busyKey}
        isRunning={runner.isRunning}
        changeStatus={changeStatus}
        markDone={markDone}
      />

      {shown && !shown.slot ? (
        <Card tone={shown.tone} title={shown.title} live>
          {shown.body ? <Text style={type.body}>{shown.body}</Text> : null}
        </Card>
      ) : null}

      {checklist.length > 0 ? (
        <ChecklistCard
          entries={checklist}
          pendingChecks={view.pendingChecks}
          disabled={status === 'completed' || busy}
          onToggle={(entry) => void toggle(entry)}
        />
      ) : null}

      <ProofPhotosCard
        view={view}
        busyKey={busyKey}
        problem={shown?.slot ? { slot: shown.slot, text: shown.title } : null}
        onAdd={(slot) => void addPhoto(slot)}
      />

      <VoiceNotesCard waiting={voiceItems} notes={task.voiceNotes ?? []} onRecord={() => openVoiceUpdate(task.id)} />

      {can('material_requests.create') ? (
        <Button
          title={t`Request material for this task`}
          variant="secondary"
          icon="cube-outline"
          onPress={() => openNewMaterialRequest(task.id)}
        />
      ) : null}
      <Button
        title={t`Report an issue about this task`}
        variant="secondary"
        icon="warning-outline"
        onPress={() => openNewIssue({ taskId: task.id, projectId: task.projectId })}
      />
    </InnerPage>
  );
}

const styles = StyleSheet.create({
  centre: { paddingTop: space.xl * 2, alignItems: 'center' },
  centred: { textAlign: 'center' },
  retry: { alignSelf: 'flex-start', paddingHorizontal: space.md },
  tagRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  heading: { gap: 4 },
  title: { ...type.title, fontSize: 26, lineHeight: 32 },
});
