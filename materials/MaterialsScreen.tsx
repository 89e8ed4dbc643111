/*
 * Draws the page of material requests: those still waiting on the phone above the heading, then
 * the ones read from the office, newest first. The worker's rights decide whether that read is
 * made, which heading stands over it and which cards offer a cancel. A cancel runs from the card
 * through a confirmation to the API, and the new status comes back by rereading the list, not by
 * changing the card. The page itself holds which request is being cancelled and the failure
 * notice, and drops both when it loses focus.
 */
import { useLingui } from '@lingui/react/macro';
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Project } from '../attendance/records';
import { useAuth } from '../auth/AuthProvider';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ReadFailedCard } from '../ui/ReadFailedCard';
import { confirm } from '../ui/dialogs';
import { Icon } from '../ui/Icon';
import { PageHeading } from '../ui/PageHeading';
import { ListScreen } from '../ui/Screen';
import { MaterialStatusTag, PendingTag } from '../ui/tags';
import { colors, fonts, minPressable, radius, smallText, space, type } from '../ui/theme';
import { OutboxBanner, outboxFilters } from '../work/OutboxBanner';
import type { MaterialRequest, Task } from '../work/records';
import { materialRequestsApi } from '../work/workApi';
import { useMyMaterialRequests, useMyTasks, useProjects, workKeys } from '../work/workQueries';
import { useWork } from '../work/WorkProvider';
import {
  cancelFailureText,
  cancelQuestion,
  mayCancel,
  newestRequestsFirst,
  REQUESTS_HEADING,
  requestDatesLine,
  requestPlace,
  requesterName,
  requestTitle,
  waitingRequestItems,
  type MaterialOutboxItem,
} from './materialRequest';
import { SavedCopyLine } from '../ui/SavedCopyLine';
import { materialRightsOf } from './materialRights';

const ignore = () => undefined;
/**
 * Built once outside the component, so the banner is given the same filter function on each
 * render.
 */
const refusedRequests = outboxFilters.failedOfKind('material-request');

/**
 * An item still on the phone has no office status or answer, so it shows the label stored with it
 * and offers no cancel.
 */
function WaitingRequest({ item }: { item: MaterialOutboxItem }) {
  const { t } = useLingui();
  return (
    <Card>
      <View style={styles.titleRow}>
        <Text style={[type.bodyStrong, styles.title]}>{item.label}</Text>
        <PendingTag />
      </View>
      <Text style={type.muted}>{t`Saved on your phone, sends when you have signal`}</Text>
    </Card>
  );
}

type RequestCardProps = {
  request: MaterialRequest;
  tasks: Task[];
  projects: Project[];
  /** Who asked, on the lists that hold other workers' requests. */
  requester: string | undefined;
  /**
   * False leaves the button out altogether, whatever `cancelling` says.
   */
  cancellable: boolean;
  /**
   * A flag for this card instead of the id being cancelled, so that a cancel changes the props of
   * the card concerned and not those of its neighbours.
   */
  cancelling: boolean;
  onCancel: (request: MaterialRequest) => void;
};

/**
 * Memoised because renderRow is rebuilt whenever a cancel starts or ends. This pays off as long as
 * the arrays and onCancel keep their identity between renders, which the useMemo and useCallback
 * calls in the screen take care of.
 */
const RequestCard = memo(function RequestCard({
  request,
  tasks,
  projects,
  requester,
  cancellable,
  cancelling,
  onCancel,
}: RequestCardProps) {
  const { t } = useLingui();
  // Notes can be null, and notes of nothing but spaces trim to an empty string; neither draws a
  // line.
  const notes = typeof request.notes === 'string' ? request.notes.trim() : '';
  return (
    <Card>
      <View style={styles.titleRow}>
        <Text style={[type.bodyStrong, styles.title]}>{requestTitle(request)}</Text>
        <MaterialStatusTag status={request.status} />
      </View>
      <View style={styles.placeRow}>
        <Icon name="location-outline" size={16} color={colors.muted} />
        <Text style={[type.muted, styles.title]}>{requestPlace(request, tasks, projects)}</Text>
      </View>
      {requester ? <Text style={type.body}>{t`Requested by ${requester}`}</Text> : null}
      <Text style={type.mono}>{requestDatesLine(request)}</Text>
      {notes ? <Text style={type.muted}>{notes}</Text> : null}
      {request.responseNote ? (
        <View style={styles.answer}>
          <Text style={styles.answerLabel}>{t`Site office`}</Text>
          <Text style={type.body}>{request.responseNote}</Text>
        </View>
      ) : null}
      {cancellable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={cancelling ? t`Cancelling…` : t`Cancel request`}
          aria-disabled={cancelling}
          aria-busy={cancelling}
          disabled={cancelling}
          onPress={() => onCancel(request)}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed, cancelling && styles.inactive]}
        >
          <Text style={styles.cancelText}>{cancelling ? t`Cancelling…` : t`Cancel request`}</Text>
        </Pressable>
      ) : null}
    </Card>
  );
});

const requestKey = (request: MaterialRequest) => request.id;

/** The worker's material requests: those still on the phone, those refused, and the office's answers. */
export function MaterialsScreen() {
  const { t, i18n } = useLingui();
  const router = useRouter();
  const client = useQueryClient();
  const { can, worker } = useAuth();
  const { items, flush, scope, workerId } = useWork();
  const requests = useMyMaterialRequests();
  const tasks = useMyTasks();
  const projects = useProjects();
  const [refreshing, setRefreshing] = useState(false);
  // Kept here and not in the card, because the cancel itself runs here; renderRow compares it with
  // each request's id.
  const [cancellingId, setCancellingId] = useState<string | undefined>(undefined);
  const [notice, setNotice] = useState<string | undefined>(undefined);

  // Read after each wait in refresh and cancel, so that an answer arriving after the page is gone
  // sets no state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef: React can run an effect's cleanup and then the effect
    // once more on the same component, as Strict Mode does in development, and the ref would
    // otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Without a viewing right the work state makes no read; asking for one would only be refused.
  const { view, mayCreate } = materialRightsOf(can);
  const mayView = view !== undefined;
  const waiting = useMemo(() => waitingRequestItems(items), [items]);
  // Undefined means that no read has succeeded yet, which is different from an empty list: the
  // first leads to the spinner or the failure card, the second to the "nothing yet" text.
  const listed = useMemo(() => (requests.data ? newestRequestsFirst(requests.data.data) : undefined), [requests.data]);
  const taskData = tasks.data?.data;
  const siteData = projects.data?.data;
  // A bare `?? []` would make a new array on each render while the read is out, which would
  // rebuild renderRow and redraw all drawn cards.
  const taskList = useMemo(() => taskData ?? [], [taskData]);
  const siteList = useMemo(() => siteData ?? [], [siteData]);

  // Sends what waits on the phone and rereads the list side by side. It serves both the pull to
  // refresh and the retry button of the failure card.
  const refresh = () => {
    setRefreshing(true);
    const reads: Promise<unknown>[] = [flush().catch(ignore)];
    // The check is needed because refetch makes its request even for a query that is switched off.
    if (mayView) reads.push(requests.refetch());
    // allSettled waits for both and does not reject, so the refresh mark also goes away when a
    // read fails.
    void Promise.allSettled(reads).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  const cancel = useCallback(
    async (request: MaterialRequest) => {
      const question = cancelQuestion(request);
      const yes = await confirm(question.title, question.message, question.confirm, true, question.keep);
      // The dialog can stay open for a long time; if the page is gone by the time it is answered,
      // nothing is sent.
      if (!yes || !mounted.current) return;
      setCancellingId(request.id);
      // Cleared after the worker has said yes, so "Keep request" leaves an earlier notice
      // standing.
      setNotice(undefined);
      try {
        await materialRequestsApi.cancel(request.id);
        // Awaited so that the button keeps reading "Cancelling…" until the list has been read
        // again; otherwise the card would briefly offer "Cancel request" with its old status. A
        // failed cancel throws before this line and causes no reread.
        await client.invalidateQueries({ queryKey: workKeys.materialRequests(scope) });
      } catch (error) {
        if (mounted.current) setNotice(cancelFailureText(error));
      } finally {
        if (mounted.current) setCancellingId(undefined);
      }
    },
    [client, scope],
  );
  const onCancel = useCallback((chosen: MaterialRequest) => void cancel(chosen), [cancel]);

  // The page lives on as a hidden tab: what it held for the last visit goes when the worker leaves.
  useFocusEffect(
    useCallback(
      () => () => {
        // Runs when the page loses focus; on gaining focus the effect does nothing but hand back
        // this cleanup. The empty dependency list matters: a new callback on each render would run
        // the cleanup each time and wipe a notice as soon as it was set.
        setNotice(undefined);
        setCancellingId(undefined);
      },
      [],
    ),
  );

  let state = null;
  // The right is tested first: without it no read is made, `listed` stays undefined, and the
  // branch below would show a spinner that never ends.
  if (!mayView || (listed !== undefined && listed.length === 0)) {
    state = (
      <Card>
        <Text style={type.muted}>{t`You haven’t asked for anything yet.`}</Text>
      </Card>
    );
  } else if (listed === undefined) {
    // Reached only while there is no data at all, so a failed reread leaves the requests already
    // loaded on the screen.
    state = requests.isError ? (
      <ReadFailedCard
        title={t`Couldn’t load your requests`}
        message={requests.error.message}
        retrying={refreshing}
        onRetry={refresh}
      />
    ) : (
      <ActivityIndicator color={colors.primary} style={styles.spinner} accessibilityLabel={t`Loading your requests`} />
    );
  }
  // cancellingId has to be among the dependencies, or the rows would keep an old function and not
  // show the busy button. The requester is passed for the wider views alone; on a worker's own
  // list it would repeat the same name on each card.
  const renderRow = useCallback(
    (request: MaterialRequest) => (
      <RequestCard
        request={request}
        tasks={taskList}
        projects={siteList}
        requester={view === 'own' || view === undefined ? undefined : requesterName(request, worker)}
        cancellable={mayCancel(request, workerId, view)}
        cancelling={cancellingId === request.id}
        onCancel={onCancel}
      />
    ),
    [taskList, siteList, cancellingId, onCancel, workerId, view, worker],
  );

  // Without a viewing right the rows are empty whatever `listed` holds. The spinner, failure and
  // empty texts sit in `top`, because a list without rows has no other place to draw them.
  return (
    <ListScreen
      onRefresh={refresh}
      refreshing={refreshing}
      rows={mayView ? (listed ?? []) : []}
      rowKey={requestKey}
      renderRow={renderRow}
      top={
        <>
          <PageHeading
            kicker={t`Site worker app`}
            title={t`Materials`}
            subtitle={t`Ask the site office for what you need, and see their answer here.`}
          />
          {mayCreate ? (
            <Button title={t`Request material`} icon="cube-outline" onPress={() => router.push('/materials/new')} />
          ) : (
            <Card tone="info">
              <Text style={type.body}>{t`Your role can’t ask for material. Speak to your supervisor.`}</Text>
            </Card>
          )}
          <OutboxBanner filter={refusedRequests} />
          {notice ? (
            <Card tone="danger" title={t`Not cancelled`} live>
              <Text style={type.body}>{notice}</Text>
            </Card>
          ) : null}
          {waiting.map((item) => (
            <WaitingRequest key={item.id} item={item} />
          ))}
          <Text style={type.heading} accessibilityRole="header" aria-level={2}>
            {i18n._(REQUESTS_HEADING[view ?? 'own'])}
          </Text>
          {mayView ? <SavedCopyLine read={requests.data} /> : null}
          {state}
        </>
      }
    />
  );
}

/**
 * The title's basis of 140 decides when a row wraps: in a row 200 wide, a tag of 80 does not fit
 * beside it (140 + 80 = 220, before the gap) and moves to the next line. The place line shares the
 * title style but does not wrap, so there the text shrinks beside its icon.
 */
const styles = StyleSheet.create({
  // Large text or a narrow screen puts the pill under the title rather than off the card.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: space.sm },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  answer: { backgroundColor: colors.mutedBg, borderRadius: radius.md, padding: space.sm + 4, gap: 2 },
  answerLabel: { fontFamily: fonts.bodySemibold, fontSize: 12, letterSpacing: 0.6, color: colors.muted },
  cancel: { alignSelf: 'flex-end', minHeight: minPressable, justifyContent: 'center', paddingHorizontal: space.xs },
  cancelText: { fontFamily: fonts.bodySemibold, fontSize: 15, color: smallText(colors.destructive) },
  pressed: { opacity: 0.7 },
  inactive: { opacity: 0.55 },
  spinner: { marginVertical: space.lg },
});
