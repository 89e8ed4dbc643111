/*
 * Collects a problem report and sends it through `submit`. The site in effect is derived on each
 * render from the loaded projects and `chosenId`, which starts from the route or today's shift and
 * then follows the worker's pick. That site and the two texts decide whether sending is possible
 * and which reason stands beside the button. `addPhoto` and `send` share the `busy` ref, so one
 * runs at a time, and the `photo` ref, which records whether the form may still delete the file. A
 * refusal or an error leaves the form open with its contents.
 */
import { useLingui } from '@lingui/react/macro';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAttendance } from '../attendance/AttendanceProvider';
import { messageOf } from '../core/errorMessage';
import { InnerPage } from '../shell/InnerPage';
import { routeParam } from '../shell/routeParam';
import { AuthImage } from '../ui/AuthImage';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ChoiceGroup } from '../ui/Chips';
import { choosePhotoSource } from '../ui/dialogs';
import { Field } from '../ui/Field';
import type { Notice } from '../ui/notice';
import { colors, radius, space, touchTarget, type } from '../ui/theme';
import { discardPhoto, keepFile, takePhoto } from '../work/photoCapture';
import { ISSUE_CATEGORY_LABEL, PRIORITY_LABEL, type IssueCategory, type IssuePriority } from '../work/records';
import { refusedTitle, submitOutcome } from '../work/submitOutcome';
import { useMyTasks, useProjects } from '../work/workQueries';
import { useWork } from '../work/WorkProvider';
import { ISSUE_PRIORITIES, issueItem, readyToSend, reportReason } from './issueDraft';
import { initialIssueSiteId, showsSiteChoice } from './issueSiteChoice';
import { activeSites, chosenSite, shiftSiteId } from '../siteChoice/siteChoice';
import { SiteChips } from '../siteChoice/SiteChips';
import { siteGap, sitesReadOf } from '../siteChoice/siteGap';

/**
 * Chips appear in the key order of the label table; the cast is needed because `Object.keys` is
 * typed as plain strings.
 */
const CATEGORIES = Object.keys(ISSUE_CATEGORY_LABEL) as IssueCategory[];

/** The report form. It hands the report to the outbox and closes, whether it went out now or waits. */
export function NewIssueScreen() {
  const { t, i18n } = useLingui();
  const router = useRouter();
  const params = useLocalSearchParams<{ projectId?: string | string[]; taskId?: string | string[] }>();
  const routeProjectId = routeParam(params.projectId);
  const taskId = routeParam(params.taskId);
  const { submit, workerId } = useWork();
  const { today } = useAttendance();
  const projects = useProjects();
  const tasks = useMyTasks();

  // Read once, on the first render. A route site wins over the shift: opened for "b" during a
  // shift at "c", the form starts at "b".
  const [chosenId, setChosenId] = useState(() => initialIssueSiteId(routeProjectId, today.shift));
  const [category, setCategory] = useState<IssueCategory | undefined>(undefined);
  const [priority, setPriority] = useState<IssuePriority>('medium');
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [photoUri, setPhotoUri] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);

  // Today's record may still be on its way when the form opens: its site is then taken once it
  // comes, unless the worker has picked one meanwhile.
  const siteSettled = useRef(chosenId !== undefined);
  const shiftSite = shiftSiteId(today.shift);
  useEffect(() => {
    // A shift without a site leaves the ref unset, so a later record can still fill it in. Once
    // settled, a changing shift no longer moves the choice.
    if (siteSettled.current || !shiftSite) return;
    siteSettled.current = true;
    setChosenId(shiftSite);
  }, [shiftSite]);

  const mounted = useRef(true);
  const busy = useRef(false);
  // The photo file is the form's until a report that holds it is in the outbox. A photo left
  // behind by Back is deleted; one a refused report holds stays for that report's retry, and a
  // second try of the form sends a copy of its own.
  const photo = useRef<{ uri: string; inOutbox: boolean } | undefined>(undefined);
  // Clearing the ref before the delete means a second call finds nothing and cannot delete the
  // same file twice.
  const dropPhoto = () => {
    const held = photo.current;
    photo.current = undefined;
    if (held && !held.inOutbox) void discardPhoto(held.uri);
  };
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more, as
    // Strict Mode does in development; otherwise the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      dropPhoto();
    };
  }, []);

  const active = useMemo(() => activeSites(projects.data?.data ?? []), [projects.data]);
  // May differ from `chosenId`: a sole active site is in effect whatever was chosen, while among
  // several an id that is not active gives no site and blocks sending.
  const site = chosenSite(active, chosenId);
  // Needed for the heading alone. The report carries the route's `taskId` even while the tasks are
  // loading or the task is not among them.
  const aboutTask = taskId ? tasks.data?.data.find((task) => task.id === taskId) : undefined;
  // A plain variable gives the Lingui message a named placeholder, `taskTitle`, instead of a
  // numbered one.
  const taskTitle = aboutTask?.title;
  const ready = readyToSend({ site, title, description });
  const reason = reportReason({ siteGap: siteGap(sitesReadOf(projects), active, site), title, description });

  const chooseSite = (id: string) => {
    siteSettled.current = true;
    setChosenId(id);
  };

  const addPhoto = async () => {
    // A ref changes at once, whereas state would show the old value until the next render and let
    // a quick second tap through.
    if (busy.current) return;
    busy.current = true;
    try {
      const source = await choosePhotoSource();
      if (!source) return;
      const uri = await takePhoto(source);
      // Without a new file the earlier photo stays in place, since nothing has been dropped yet.
      if (!uri) return;
      // The unmount cleanup has already run by now and could not know of this file, so it is
      // discarded here.
      if (!mounted.current) {
        void discardPhoto(uri);
        return;
      }
      // Must come before the assignment below: `dropPhoto` works on whatever the ref holds and
      // would otherwise delete the new photo. A file already handed to the outbox is let go
      // without being deleted.
      dropPhoto();
      photo.current = { uri, inOutbox: false };
      setPhotoUri(uri);
      setNotice(null);
    } catch (error) {
      if (mounted.current) setNotice({ tone: 'danger', title: t`Camera needed`, body: messageOf(error) });
    } finally {
      busy.current = false;
    }
  };

  const send = async () => {
    // `ready` already implies a site, but TypeScript needs the `!site` test to narrow the type for
    // `issueItem`.
    if (!ready || !site || busy.current) return;
    busy.current = true;
    setSending(true);
    setNotice(null);
    try {
      let uri = photo.current?.uri;
      // Example: photo A goes out and is refused, so A is marked `inOutbox`. The next try copies A
      // to B and sends B, leaving A to the refused report. The preview goes on showing A.
      if (uri && photo.current?.inOutbox) {
        uri = await keepFile(uri, 'jpg');
        photo.current = { uri, inOutbox: false };
      }
      const fields = issueItem({ site, category, priority, title, description, taskId, photoUri: uri }, workerId);
      // Once handed over the file is never deleted by the form, even when the outcome is unknown.
      if (uri) photo.current = { uri, inOutbox: true };
      // Every kind but "refused" closes the form, so a report that is still waiting counts as done
      // here.
      const outcome = submitOutcome(await submit(fields));
      // If the worker has already left, going back now would close whichever screen they moved on
      // to.
      if (!mounted.current) return;
      if (outcome.kind === 'refused') {
        setNotice({ tone: 'danger', title: refusedTitle(), body: outcome.error });
        return;
      }
      photo.current = undefined;
      setPhotoUri(undefined);
      // With no history to return to, `replace` puts the list in the form's place, so Back does
      // not lead to the form again.
      if (router.canGoBack()) router.back();
      else router.replace('/issues');
    } catch (error) {
      if (mounted.current) setNotice({ tone: 'danger', title: t`Couldn’t save the report`, body: messageOf(error) });
    } finally {
      // Runs on the early returns too, so a refused report can be sent again.
      busy.current = false;
      if (mounted.current) setSending(false);
    }
  };

  return (
    <InnerPage>
      {aboutTask ? <Text style={type.muted}>{t`About: ${taskTitle}`}</Text> : null}
      {showsSiteChoice(routeProjectId, active) ? <SiteChips sites={active} value={site} onChange={chooseSite} /> : null}
      <ChoiceGroup
        title={t`What kind of problem?`}
        options={CATEGORIES}
        value={category}
        label={(key) => i18n._(ISSUE_CATEGORY_LABEL[key])}
        onChange={setCategory}
      />
      <ChoiceGroup
        title={t`How urgent?`}
        options={ISSUE_PRIORITIES}
        value={priority}
        label={(key) => i18n._(PRIORITY_LABEL[key])}
        onChange={setPriority}
      >
        {priority === 'critical' ? (
          <Text style={styles.danger}>
            {t`If someone is in danger, stop work and phone your supervisor now as well.`}
          </Text>
        ) : null}
      </ChoiceGroup>
      <Field
        label={t`Short title`}
        required
        placeholder={t`e.g. Scaffold plank loose on level 2`}
        value={title}
        onChangeText={setTitle}
      />
      <Field
        label={t`What’s wrong?`}
        required
        placeholder={t`Where it is and what you saw`}
        value={description}
        onChangeText={setDescription}
        multiline
        style={styles.description}
      />
      <View style={styles.group}>
        <Text style={type.label}>{t`Photo (optional)`}</Text>
        {photoUri ? <AuthImage localUri={photoUri} style={styles.preview} /> : null}
        <Button
          title={photoUri ? t`Retake photo` : t`Add a photo`}
          variant="secondary"
          icon="camera-outline"
          disabled={sending}
          onPress={() => void addPhoto()}
        />
      </View>
      {notice ? (
        <Card tone={notice.tone} title={notice.title} live>
          {notice.body ? <Text style={type.body}>{notice.body}</Text> : null}
        </Card>
      ) : null}
      <Button
        title={t`Send report`}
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
 * In `danger` the spread comes first so that the size and colour after it override `type.body`.
 * Minimum heights, unlike fixed ones, let the field and button grow with their text.
 */
const styles = StyleSheet.create({
  group: { gap: space.sm },
  danger: { ...type.body, fontSize: 15, color: colors.destructive },
  description: { minHeight: 110, textAlignVertical: 'top' },
  preview: { width: '100%', height: 200, borderRadius: radius.md },
  send: { minHeight: touchTarget + 12 },
  centred: { textAlign: 'center' },
});
