/*
 * Lets a worker pick a site, take or choose a photo and submit it to the office, and shows the
 * photos of sites still waiting on the phone. The screen combines the projects read, the shift of
 * today and the row pressed into one site in effect, which marks a row in the choice card and
 * enables the photo button. A press on that button runs source question, capture and submit in
 * order, then puts the outcome in a notice card. Items kept in the outbox come from the work
 * provider, so they are drawn apart from that notice and outlast it.
 */
import { useLingui } from '@lingui/react/macro';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAttendance } from '../attendance/AttendanceProvider';
import type { Project } from '../attendance/records';
import { usePageFocus } from '../shell/usePageFocus';
import { AuthImage } from '../ui/AuthImage';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { choosePhotoSource } from '../ui/dialogs';
import { Icon } from '../ui/Icon';
import type { Notice } from '../ui/notice';
import { PageHeading } from '../ui/PageHeading';
import { SavedCopyLine } from '../ui/SavedCopyLine';
import { Screen } from '../ui/Screen';
import { PendingTag } from '../ui/tags';
import { colors, minPressable, radius, space, tint, type } from '../ui/theme';
import type { OutboxItem } from '../work/outboxItem';
import { takePhoto } from '../work/photoCapture';
import { useProjects } from '../work/workQueries';
import { useWork } from '../work/WorkProvider';
import { addFailureNotice, sitePhotoNotice } from './siteUpdateNotice';
import { activeSites } from '../siteChoice/siteChoice';
import { siteInEffect } from './siteInEffect';
import { siteGap, sitesReadOf } from '../siteChoice/siteGap';
import { sitePhotoReason } from './sitePhotoReason';

/**
 * Extract picks the union member tagged 'site-photo', which gives the code below typed access to
 * projectName and localUri.
 */
type SitePhotoItem = Extract<OutboxItem, { type: 'site-photo' }>;

/**
 * The type predicate makes items.filter return SitePhotoItem[], so KeptPhotos needs no cast.
 */
const isSitePhoto = (item: OutboxItem): item is SitePhotoItem => item.type === 'site-photo';

function BackLink() {
  const { t } = useLingui();
  const router = useRouter();
  const ref = usePageFocus();
  // Opened from a link with nothing before it, Back leads to Today.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={t`Back`}
      hitSlop={8}
      onPress={back}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Icon name="arrow-back" size={18} color={colors.muted} />
      <Text style={type.muted}>{t`Back`}</Text>
    </Pressable>
  );
}

type SitesProps = {
  sites: Project[];
  /**
   * Id of the site in effect, which may come from the shift or from being the one active site, so
   * a row can be checked before the worker has pressed any.
   */
  selectedId: string | undefined;
  /** The projects have no answer yet, or none could be had. */
  state: 'loading' | 'unavailable' | 'ready';
  /** Why the sites could not be read. */
  reason?: string;
  onRetry: () => void;
  onChoose: (site: Project) => void;
};

/**
 * Draws one of four bodies, tested in this order: loading, unavailable, no sites, list. The empty
 * check must come after the first two, because a read without data also gives an empty list and
 * would otherwise be told as having no active site.
 */
function SiteChoice({ sites, selectedId, state, reason, onRetry, onChoose }: SitesProps) {
  const { t } = useLingui();
  let body;
  if (state === 'loading') {
    body = (
      <ActivityIndicator color={colors.primary} style={styles.spinner} accessibilityLabel={t`Loading your sites`} />
    );
  } else if (state === 'unavailable') {
    // The reason is shown only in this branch; the screen passes it whatever the state, and a
    // missing or empty one leaves just the general line and the retry button.
    body = (
      <>
        <Text style={type.body}>{t`Couldn’t load your company’s sites.`}</Text>
        {reason ? <Text style={type.muted}>{reason}</Text> : null}
        <Button title={t`Try again`} variant="secondary" size="sm" onPress={onRetry} style={styles.retry} />
      </>
    );
  } else if (sites.length === 0) {
    body = <Text style={type.muted}>{t`No active site to send photos to.`}</Text>;
  } else {
    body = (
      <View style={styles.rows} accessibilityRole="radiogroup">
        {sites.map((site) => {
          const selected = site.id === selectedId;
          return (
            <Pressable
              key={site.id}
              accessibilityRole="radio"
              accessibilityLabel={site.name}
              aria-checked={selected}
              accessibilityState={{ checked: selected }}
              onPress={() => onChoose(site)}
              style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
            >
              <Text style={selected ? type.bodyStrong : type.body}>{site.name}</Text>
              {site.location ? <Text style={type.muted}>{site.location}</Text> : null}
            </Pressable>
          );
        })}
      </View>
    );
  }
  // The question is asked only with two or more sites. With one, or with none while loading or
  // after a failed read, the title is the plain word.
  return (
    <Card
      title={sites.length > 1 ? t`Which site?` : t({ message: 'Site', context: 'card of the one site' })}
      icon="location-outline"
    >
      {body}
    </Card>
  );
}

/** The site photos still on the phone, in the order they go out. */
function KeptPhotos({ photos }: { photos: SitePhotoItem[] }) {
  const { t } = useLingui();
  return (
    <Card title={t`Not sent yet`}>
      <View style={styles.grid}>
        {photos.map((photo) => {
          // A failed item stays in this card next to the waiting ones; only its tag and its spoken
          // label differ.
          const failed = photo.state === 'failed';
          const siteName = photo.projectName;
          return (
            <View
              key={photo.id}
              style={styles.cell}
              testID="kept-site-photo"
              accessible
              accessibilityLabel={failed ? t`${siteName}: Not accepted` : t`${siteName}: Not sent yet`}
            >
              <AuthImage localUri={photo.localUri} />
              <PendingTag failed={failed} />
            </View>
          );
        })}
      </View>
    </Card>
  );
}

/** Share a photo of a site with the office; the page stays open for the next one. */
export function SiteUpdateScreen() {
  const { t } = useLingui();
  const { items, submit } = useWork();
  const projects = useProjects();
  const { today } = useAttendance();
  // Before any data arrives the list is empty rather than undefined, so the code below needs no
  // null check. Memoised on the data, it is worked out again only when the read changes.
  const sites = useMemo(() => activeSites(projects.data?.data ?? []), [projects.data]);
  // Undefined means no row pressed during this visit, which lets siteInEffect fall back to the
  // shift. It holds an id and not the project, so the site is looked up afresh in the current
  // list.
  const [pressedId, setPressedId] = useState<string | undefined>(undefined);
  const [adding, setAdding] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  // Covers the source question too, so a second tap cannot start a second photo meanwhile.
  const busy = useRef(false);
  // The page lives on as a hidden tab. Each visit starts afresh: the site of today's shift, no
  // notice; a photo still being added when the worker left tells nothing to the next visit.
  const visit = useRef(0);
  // The returned function is the cleanup, run when the page loses focus. The empty dependency list
  // matters: a new callback on each render would run the cleanup again and again, wiping the
  // pressed row and the notice while the page is still open.
  useFocusEffect(
    useCallback(
      () => () => {
        // Raising the number makes every show made in an earlier visit do nothing. Example: an add
        // begun in visit 0 that ends after the worker left finds 1 here and sets no notice. The
        // add itself is not cancelled.
        visit.current += 1;
        setPressedId(undefined);
        setNotice(null);
      },
      [],
    ),
  );

  const site = siteInEffect(sites, today.shift, pressedId);
  const kept = useMemo(() => items.filter(isSitePhoto), [items]);
  const sitesState = sitesReadOf(projects);

  // Each way out after the busy mark passes through the finally block, including both quiet
  // returns when the worker backs out.
  const addPhoto = async () => {
    // Held for the whole run: a row pressed while the photo is being added changes the selection
    // but not where this photo goes.
    const target = site;
    if (!target || busy.current) return;
    // Set before the first await. A ref changes at once, whereas state would reach a second tap
    // only after the next render.
    busy.current = true;
    const thisVisit = visit.current;
    const show = (shown: Notice) => {
      if (visit.current === thisVisit) setNotice(shown);
    };
    setNotice(null);
    try {
      // No source means the worker cancelled, so nothing is said. The button starts to show
      // loading only once a source is chosen, not while the question is open.
      const source = await choosePhotoSource();
      if (!source) return;
      setAdding(true);
      const localUri = await takePhoto(source);
      if (!localUri) return;
      // The project name is stored with the item, so KeptPhotos can label it without looking the
      // project up.
      const result = await submit({ type: 'site-photo', projectId: target.id, projectName: target.name, localUri });
      show(sitePhotoNotice(result, target.name));
    } catch (error) {
      show(addFailureNotice(error));
    } finally {
      // Both flags are cleared whatever happened and whichever visit is showing; leaving the page
      // does not reset them, so an add still running keeps the button loading on the next visit.
      busy.current = false;
      setAdding(false);
    }
  };

  return (
    <Screen>
      <BackLink />
      <PageHeading
        kicker={t`Site update`}
        title={t`Share a site photo`}
        subtitle={t`Progress, a delivery, the state of the site. The office sees it with the project.`}
      />
      <SavedCopyLine read={projects.data} />
      <SiteChoice
        sites={sites}
        selectedId={site?.id}
        state={sitesState}
        reason={projects.error?.message}
        onRetry={() => void projects.refetch()}
        onChoose={(chosen) => setPressedId(chosen.id)}
      />
      <Button
        title={t`Take a site photo`}
        icon="camera-outline"
        disabled={!site}
        loading={adding}
        reason={sitePhotoReason(siteGap(sitesState, sites, site))}
        onPress={() => void addPhoto()}
      />
      {notice ? (
        <Card title={notice.title} tone={notice.tone} live>
          {notice.body ? <Text style={type.body}>{notice.body}</Text> : null}
        </Card>
      ) : null}
      {kept.length > 0 ? <KeptPhotos photos={kept} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  back: { flexDirection: 'row', alignItems: 'center', gap: space.xs, alignSelf: 'flex-start', minHeight: minPressable },
  pressed: { opacity: 0.88 },
  spinner: { alignSelf: 'flex-start', marginVertical: space.xs },
  retry: { alignSelf: 'flex-start', paddingHorizontal: space.md },
  rows: { gap: space.sm },
  row: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.md - 4,
    gap: 2,
    backgroundColor: colors.card,
  },
  selected: { borderColor: tint(colors.primary, 0.45), backgroundColor: tint(colors.accent, 0.55) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm + 4 },
  cell: { gap: space.xs + 2, alignItems: 'flex-start' },
});
