import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAttendance } from '../attendance/AttendanceProvider';
import { messageOf } from '../core/errorMessage';
import { InnerPage } from '../shell/InnerPage';
import { routeParam } from '../shell/routeParam';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { TextBox } from '../ui/Field';
import { Icon } from '../ui/Icon';
import type { Notice } from '../ui/notice';
import { PageHeading } from '../ui/PageHeading';
import { SavedCopyLine } from '../ui/SavedCopyLine';
import { colors, fonts, radius, space, tint, touchTarget, type } from '../ui/theme';
import { BRAND_NAME as BRAND } from '../core/config';
import { keepFile } from '../work/photoCapture';
import type { Task } from '../work/records';
import { refusedTitle, submitOutcome } from '../work/submitOutcome';
import { useMyTasks } from '../work/workQueries';
import { useWork } from '../work/WorkProvider';
import { useVoiceRecorder, type StartOutcome } from './voiceRecorder';
import { durationSecOf, OFFERED_TASKS, openTasksOf, selectedTaskOf, timerText } from './voiceRules';

function startNotice(outcome: StartOutcome): Notice | null {
  const brand = BRAND;
  switch (outcome.kind) {
    case 'refused':
      return {
        tone: 'danger',
        title: t`Microphone needed`,
        body: outcome.canAskAgain
          ? t`Tap Record again and allow the microphone.`
          : t`Microphone access is off for ${brand}. Turn it on in Settings.`,
      };
    case 'failed':
      return { tone: 'danger', title: t`Couldn’t start the recording`, body: messageOf(outcome.error) };
    default:
      return null;
  }
}

/** Record a short spoken update for one open task, add a typed note, and send both through the outbox. */
export function VoiceUpdateScreen() {
  const { t } = useLingui();
  const params = useLocalSearchParams<{ taskId?: string | string[] }>();
  const routeTaskId = routeParam(params.taskId);
  const router = useRouter();
  const { workerId, submit } = useWork();
  const tasks = useMyTasks();
  const { today } = useAttendance();
  const recorder = useVoiceRecorder();
  const [selectedId, setSelectedId] = useState<string | undefined>(routeTaskId);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // The state changes only once the screen draws again; a second tap before that must not send again.
  const sendingRef = useRef(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const openTasks = openTasksOf(tasks.data?.data ?? []);
  const selected = selectedTaskOf(openTasks, selectedId, today.shift);
  const recording = recorder.recording;
  // A recording can always be stopped, even when its task has meanwhile left the open tasks.
  const recorderDisabled = !recording && (!selected || sending);

  const onRecorderPress = async () => {
    if (recording) {
      await recorder.stop().catch(() => undefined);
      return;
    }
    setNotice(null);
    const shown = startNotice(await recorder.start());
    if (shown && mounted.current) setNotice(shown);
  };

  const onSend = async () => {
    const task = selected;
    const uri = recorder.recordingUri;
    if (!task || !uri || sendingRef.current || recording) return;
    sendingRef.current = true;
    setSending(true);
    setNotice(null);
    try {
      const localUri = await keepFile(uri, 'm4a');
      const result = await submit({
        type: 'task-voice',
        taskId: task.id,
        taskTitle: task.title,
        localUri,
        durationSec: durationSecOf(recorder.recordedMs),
        transcript: note.trim(),
        authorId: workerId,
        recordedAt: new Date().toISOString(),
      });
      const outcome = submitOutcome(result);
      if (outcome.kind === 'refused') {
        if (mounted.current) setNotice({ tone: 'danger', title: refusedTitle(), body: outcome.error });
      } else if (mounted.current) {
        if (router.canGoBack()) router.back();
        else router.replace('/tasks');
      }
    } catch (error) {
      if (mounted.current) setNotice({ tone: 'danger', title: t`Couldn’t save the recording`, body: messageOf(error) });
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const shownMs = recording ? recorder.liveMs : recorder.recordedMs;
  const statusLine = recording
    ? t`Recording…`
    : recorder.recordingUri
      ? t`Recorded. Send it, or record again.`
      : t`Up to 2 minutes`;

  return (
    <InnerPage>
      <PageHeading
        kicker={t`Voice update`}
        title={t`Say what’s happening`}
        subtitle={t`Record a short update about your task. Your manager hears it with the task.`}
      />
      <SavedCopyLine read={tasks.data} />

      {tasks.data === undefined && tasks.isPending ? (
        <ActivityIndicator
          color={colors.primary}
          size="large"
          style={styles.spinner}
          accessibilityLabel={t`Loading your tasks`}
        />
      ) : tasks.data === undefined && tasks.error ? (
        <Card title={t`Couldn’t load your tasks`} tone="danger">
          <Text style={type.body}>{messageOf(tasks.error)}</Text>
          <Button title={t`Try again`} variant="secondary" onPress={() => void tasks.refetch()} />
        </Card>
      ) : openTasks.length === 0 ? (
        <Card title={t`No open task`} tone="warning">
          <Text style={type.body}>{t`Voice updates attach to a task, and you have no open tasks.`}</Text>
        </Card>
      ) : (
        <Card title={t({ message: 'About', context: 'the task a voice update is about' })} icon="clipboard-outline">
          <View style={styles.rows} accessibilityRole="radiogroup">
            {openTasks.slice(0, OFFERED_TASKS).map((task) => (
              <TaskRow
                key={task.id}
                task={task}
                selected={task.id === selected?.id}
                onPress={() => setSelectedId(task.id)}
              />
            ))}
          </View>
        </Card>
      )}

      <Card>
        <View style={styles.recorder}>
          <Text style={[styles.timer, recording && styles.timerRecording]}>{timerText(shownMs)}</Text>
          <Text style={[type.muted, styles.center]}>{statusLine}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={recording ? t`Stop recording` : t`Start recording`}
            aria-disabled={recorderDisabled}
            accessibilityState={{ disabled: recorderDisabled }}
            disabled={recorderDisabled}
            onPress={() => void onRecorderPress()}
            style={({ pressed }) => [
              styles.micButton,
              recording ? styles.micRecording : styles.micIdle,
              pressed && styles.pressed,
              recorderDisabled && styles.dimmed,
            ]}
          >
            <Icon name={recording ? 'stop' : 'mic'} size={40} color={colors.primaryText} />
          </Pressable>
        </View>
      </Card>

      <Card title={t`Add a note (optional)`}>
        <TextBox
          value={note}
          onChangeText={setNote}
          multiline
          placeholder={t`e.g. Waiting for the concrete truck, back after lunch`}
          accessibilityLabel={t({ message: 'Note', context: 'a voice update’s typed note' })}
          style={styles.note}
        />
      </Card>

      {notice ? (
        <Card title={notice.title} tone={notice.tone} live>
          {notice.body ? <Text style={type.body}>{notice.body}</Text> : null}
        </Card>
      ) : null}

      <Button
        title={t`Send voice update`}
        icon="send"
        loading={sending}
        disabled={!selected || !recorder.recordingUri || recording}
        onPress={() => void onSend()}
      />
      <Text
        style={[type.muted, styles.center]}
      >{t`No signal? It’s saved on your phone and sends by itself later.`}</Text>
    </InnerPage>
  );
}

/**
 * The label is the bare title and the choice is announced as checked, so the filled circle is not
 * the only sign of it.
 */
function TaskRow({ task, selected, onPress }: { task: Task; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={task.title}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
    >
      <Icon
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={20}
        color={selected ? colors.primary : colors.muted}
      />
      <Text style={[type.body, styles.rowTitle, selected && styles.rowTitleSelected]}>{task.title}</Text>
    </Pressable>
  );
}

/**
 * The radius is half of this, 44, which makes the button a circle. Width, height and radius have
 * to change together.
 */
const MIC_SIZE = 88;

/**
 * The timer uses digits of equal width, so the text does not shift sideways as the seconds change.
 */
const styles = StyleSheet.create({
  spinner: { marginVertical: space.md },
  rows: { gap: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 48,
    paddingHorizontal: space.md - 4,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.card,
  },
  rowSelected: { borderColor: tint(colors.primary, 0.55), backgroundColor: colors.accent },
  rowTitle: { flex: 1 },
  rowTitleSelected: { fontFamily: fonts.bodyBold },
  recorder: { alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  timer: {
    fontFamily: fonts.displayBold,
    fontSize: 48,
    lineHeight: 56,
    letterSpacing: -1,
    color: colors.foreground,
    fontVariant: ['tabular-nums'],
  },
  timerRecording: { color: colors.destructive },
  center: { textAlign: 'center' },
  micButton: {
    width: MIC_SIZE,
    height: MIC_SIZE,
    borderRadius: MIC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.sm,
    shadowColor: colors.foreground,
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 8 },
    elevation: 4,
  },
  micIdle: { backgroundColor: colors.success },
  micRecording: { backgroundColor: colors.destructive },
  pressed: { opacity: 0.88 },
  dimmed: { opacity: 0.45 },
  note: { minHeight: touchTarget * 2 },
});
