/*
 * Collects a material request and passes it to the outbox through `submit`. Raw text and pressed
 * chips live in state, while the task, the site, readiness and the reason beside the button are
 * derived from them on each render, together with the loaded tasks, projects and today's shift.
 * One form object feeds both the readiness check and the item that is sent, so the button and the
 * sending follow the same rules. A refusal or an error leaves the form open with a notice; any
 * other outcome closes it.
 */
import { useLingui } from '@lingui/react/macro';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAttendance } from '../attendance/AttendanceProvider';
import { messageOf } from '../core/errorMessage';
import { InnerPage } from '../shell/InnerPage';
import { routeParam } from '../shell/routeParam';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ChoiceGroup } from '../ui/Chips';
import { Field } from '../ui/Field';
import type { Notice } from '../ui/notice';
import { space, touchTarget, type } from '../ui/theme';
import { useNarrowScreen } from '../ui/useNarrowScreen';
import { PRIORITY_LABEL, type MaterialPriority } from '../work/records';
import { refusedTitle, submitOutcome } from '../work/submitOutcome';
import { useMyTasks, useProjects } from '../work/workQueries';
import { useWork } from '../work/WorkProvider';
import { showsQuantityHint } from './materialQuantity';
import { MATERIAL_PRIORITIES, materialRequestItem, readyToSend, requestReason } from './materialRequest';
import { NOT_FOR_TASK, openTasks, showsSiteChoice, taskChipLabel, taskInEffect, type TaskChoice } from './materialTask';
import { activeSites, chosenSite } from '../siteChoice/siteChoice';
import { SiteChips } from '../siteChoice/SiteChips';
import { siteGap, sitesReadOf } from '../siteChoice/siteGap';
import { DEFAULT_NEEDED_BY, NEEDED_BY_CHOICES, NEEDED_BY_LABEL, type NeededByChoice } from './neededBy';

/** The request form. It hands the request to the outbox and closes, whether it went out now or waits. */
export function NewMaterialRequestScreen() {
  const { t, i18n } = useLingui();
  const router = useRouter();
  const params = useLocalSearchParams<{ taskId?: string | string[] }>();
  const routeTaskId = routeParam(params.taskId);
  const { submit } = useWork();
  const tasks = useMyTasks();
  const projects = useProjects();
  const { today } = useAttendance();

  // Undefined means no chip has been pressed yet, which differs from a pressed "Not for a task":
  // only the first lets the route or the shift decide.
  const [pressedTask, setPressedTask] = useState<TaskChoice | undefined>(undefined);
  // Kept while a task is in effect, though unused then, so the site counts again if the worker
  // goes back to "Not for a task".
  const [pressedSiteId, setPressedSiteId] = useState<string | undefined>(undefined);
  const [item, setItem] = useState('');
  // Held as typed and parsed only where it is used, so half-typed text such as "2," stays in the
  // field; it already reads as 2.
  const [quantity, setQuantity] = useState('');
  const [unit, setUnit] = useState('');
  const [neededBy, setNeededBy] = useState<NeededByChoice>(DEFAULT_NEEDED_BY);
  const [priority, setPriority] = useState<MaterialPriority>('medium');
  const [notes, setNotes] = useState('');
  const [sending, setSending] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const narrow = useNarrowScreen();

  // Sending can outlast the screen. This tells the code after the await whether it may still
  // navigate or set state.
  const mounted = useRef(true);
  // A ref changes at once, while `sending` changes only with the next render; two quick presses
  // could both see the old state and send twice.
  const busy = useRef(false);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect again on the same
    // component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Worked out on every render, so a task list that comes after the form opened still counts.
  const open = useMemo(() => openTasks(tasks.data?.data ?? []), [tasks.data]);
  // Projects not yet read give an empty list, just like having no active site. The query itself
  // goes to `sitesReadOf` below so that the reason can tell the two apart.
  const active = useMemo(() => activeSites(projects.data?.data ?? []), [projects.data]);
  // The lit chip, the task that is sent and whether a site is asked for all come from this one
  // result, so they can't disagree.
  const effect = taskInEffect(open, pressedTask, routeTaskId, today.shift);
  // With a task in effect the site is dropped even if one was pressed earlier.
  const site = effect.task ? undefined : chosenSite(active, pressedSiteId);
  const form = { task: effect.task, site, item, quantity, unit, neededBy, priority, notes };
  const ready = readyToSend(form);
  const reason = requestReason({
    task: effect.task !== undefined,
    siteGap: siteGap(sitesReadOf(projects), active, site),
    tasksToPick: open.length > 0,
    item,
    quantity,
    unit,
  });

  // "Not for a task" comes last and is there even when the list of open tasks is empty.
  const taskOptions: TaskChoice[] = [...open.map((task) => task.id), NOT_FOR_TASK];
  // The non-null assertion holds because the task options are built from the same `open` list in
  // the same render.
  const taskLabel = (choice: TaskChoice) =>
    choice === NOT_FOR_TASK ? t`Not for a task` : taskChipLabel(open.find((task) => task.id === choice)!);

  const send = async () => {
    // Built at the moment of the press, so "In 3 days" counts from sending and not from opening
    // the form.
    const fields = materialRequestItem(form);
    if (!fields || busy.current) return;
    // Must be set before the await, or a second press during `submit` would get past the check
    // above.
    busy.current = true;
    setSending(true);
    // Takes away the notice of an earlier attempt, so an old refusal doesn't stand beside the new
    // one.
    setNotice(null);
    try {
      const outcome = submitOutcome(await submit(fields));
      // This early return, like the one after a refusal, still passes through `finally`, which
      // frees the form.
      if (!mounted.current) return;
      if (outcome.kind === 'refused') {
        // The fields aren't cleared, so the worker can correct the request and press again.
        setNotice({ tone: 'danger', title: refusedTitle(), body: outcome.error });
        return;
      }
      // A form opened directly by its route may have nothing behind it; then the list takes its
      // place, and going back doesn't reopen the form.
      if (router.canGoBack()) router.back();
      else router.replace('/materials');
    } catch (error) {
      // Reached when `submit` throws instead of giving an outcome, so the notice speaks of saving
      // and not of a refusal.
      if (mounted.current) setNotice({ tone: 'danger', title: t`Couldn’t save the request`, body: messageOf(error) });
    } finally {
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <InnerPage>
      <ChoiceGroup
        title={t`For which task?`}
        options={taskOptions}
        value={effect.chip}
        label={taskLabel}
        onChange={setPressedTask}
      />
      {showsSiteChoice(effect, active) ? <SiteChips sites={active} value={site} onChange={setPressedSiteId} /> : null}
      <Field
        label={t`What do you need?`}
        required
        placeholder={t`e.g. Cement 42.5N`}
        value={item}
        onChangeText={setItem}
      />
      {/* Side by side, the unit's column on a narrow screen is too thin for its label. */}
      <View style={[styles.amountRow, narrow && styles.amountColumn]}>
        <View style={narrow ? null : styles.quantity}>
          <Field
            label={t`How many?`}
            required
            placeholder={t`e.g. 20`}
            keyboardType="decimal-pad"
            value={quantity}
            onChangeText={setQuantity}
          />
        </View>
        <View style={narrow ? null : styles.unit}>
          <Field
            label={t`Unit`}
            required
            placeholder={t`e.g. bags`}
            autoCapitalize="none"
            value={unit}
            onChangeText={setUnit}
          />
        </View>
      </View>
      {showsQuantityHint(quantity) ? <Text style={type.muted}>{t`Enter a number above zero.`}</Text> : null}
      <ChoiceGroup
        title={t`Needed by`}
        options={NEEDED_BY_CHOICES}
        value={neededBy}
        label={(key) => NEEDED_BY_LABEL[key]}
        onChange={setNeededBy}
      />
      <ChoiceGroup
        title={t`How urgent?`}
        options={MATERIAL_PRIORITIES}
        value={priority}
        label={(key) => i18n._(PRIORITY_LABEL[key])}
        onChange={setPriority}
      />
      <Field
        label={t`Anything else? (optional)`}
        placeholder={t`Where to drop it, size, brand…`}
        value={notes}
        onChangeText={setNotes}
        multiline
        style={styles.notes}
      />
      {notice ? (
        <Card tone={notice.tone} title={notice.title} live>
          {notice.body ? <Text style={type.body}>{notice.body}</Text> : null}
        </Card>
      ) : null}
      <Button
        title={t`Send request`}
        disabled={!ready}
        loading={sending}
        reason={reason}
        onPress={() => void send()}
        style={styles.send}
      />
      <Text
        style={[type.muted, styles.centred]}
      >{t`No signal? It’s saved on your phone and sends by itself later.`}</Text>
    </InnerPage>
  );
}

/**
 * `quantity` and `unit` split the row 3 to 2 and are left out on a narrow screen. There
 * `amountColumn` comes after `amountRow` in the style list, so its direction wins.
 */
const styles = StyleSheet.create({
  amountRow: { flexDirection: 'row', gap: space.sm + 4 },
  amountColumn: { flexDirection: 'column' },
  quantity: { flex: 3 },
  unit: { flex: 2 },
  notes: { minHeight: 90, textAlignVertical: 'top' },
  send: { minHeight: touchTarget + 12 },
  centred: { textAlign: 'center' },
});
