/*
 * Gathers attendance, tasks, projects, the outbox and a ticking clock, and derives from them what
 * the cards of the Today page show. `heroActionOf` boils shift, sites, position and kept check-in
 * down to one action, which settles the band's button, whether the arrival banner may show and
 * whether the position is looked up. The outbox is applied to the tasks before figures, current
 * task and next tasks are taken from them. Pulling down, the retry buttons and the sync button
 * share one `refresh`, and so one `refreshing` flag.
 */
import { useLingui } from '@lingui/react/macro';
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { attendanceKeys } from '../attendance/attendanceKeys';
import { useAttendance } from '../attendance/AttendanceProvider';
import { DeadSpotNotice } from '../attendance/DeadSpotNotice';
import { noticeShows } from '../attendance/checkInNotice';
import { pendingOf } from '../attendance/checkInView';
import { CheckInOutcome } from '../attendance/CheckInOutcome';
import { useCheckInRoads } from '../attendance/useCheckInRoads';
import { goodFix } from '../attendance/useLastFix';
import { useAuth } from '../auth/AuthProvider';
import { useWorkerScope } from '../auth/workerScope';
import type { CachedResult } from '../core/cachedRead';
import { useOnline } from '../core/connectivity';
import { openRefused } from '../shell/navigation';
import { greetingLine } from '../ui/format';
import { Icon } from '../ui/Icon';
import { PageHeading } from '../ui/PageHeading';
import { Screen } from '../ui/Screen';
import { StatCard } from '../ui/StatCard';
import { colors, space, type } from '../ui/theme';
import { taskUnderWay } from '../work/taskUnderWay';
import { viewTask } from '../work/viewTask';
import { useMyTasks, useProjects } from '../work/workQueries';
import { useWork } from '../work/WorkProvider';
import { ActivityCard } from './ActivityCard';
import { ArrivalBanner } from './ArrivalBanner';
import { ContinueCard } from './ContinueCard';
import { dashboardSiteOf, firstName, kickerDate, localDay, taskFigures, upNextOf } from './figures';
import { HeroPanel } from './HeroPanel';
import { heroActionOf, heroMarks, heroShiftOf } from './heroStatus';
import { QuickActions } from './QuickActions';
import { SiteBriefCard } from './SiteBriefCard';
import { SyncCard, type SyncRead } from './SyncCard';
import { UpNextCard } from './UpNextCard';
import { useMinuteClock } from '../ui/useMinuteClock';
import { SavedCopyLine } from '../ui/SavedCopyLine';

/** A figure that no read has given: shown as a dash, never as a made-up 0. */
const NO_FIGURE = '—';

/**
 * One minute in milliseconds. The greeting, the day and the judgement of the last fix all use the
 * `now` this clock gives, so they can lag by about that much.
 */
export const DASHBOARD_CLOCK_MS = 60_000;

/** The "Today" tab: where the worker stands, in one scroll. */
export function TodayScreen() {
  const { t } = useLingui();
  const { worker, can } = useAuth();
  const online = useOnline();
  const { today, lastFix } = useAttendance();
  const { items, flush } = useWork();
  const tasksRead = useMyTasks();
  const projectsRead = useProjects();
  const now = useMinuteClock(DASHBOARD_CLOCK_MS);
  const [refreshing, setRefreshing] = useState(false);
  const scope = useWorkerScope();
  // `getQueryData` neither fetches nor subscribes; it gives undefined while the cache holds no
  // entry. The value only tells the band whether attendance is a saved copy, and from when.
  const attendanceRead = useQueryClient().getQueryData<CachedResult>(attendanceKeys.today(scope));
  const heroShift = heroShiftOf(today);
  // On a site with no shift open, the band's button checks in there at once, by the check-in
  // screen's own road: the same fix, weak-signal question, refusal and keeping without signal.
  const roads = useCheckInRoads({ today, online, chosenSite: undefined, getFix: lastFix.take });
  // `goodFix` is given `now`, so a fix can stop counting as the clock ticks, without a new one
  // arriving. A check-in already kept on the phone is passed in so that the one-tap check-in is
  // not offered a second time.
  const heroAction = heroActionOf({
    shift: heroShift,
    sites: today.sites,
    fix: goodFix(lastFix.fix, now),
    checkInKept: pendingOf(today.pending, 'check-in') !== undefined,
  });
  const checkInNotice = noticeShows(roads.notice, today.shift) ? roads.notice : null;
  // Where the phone is, looked up (never asked for) as Today shows while a check-in could be made.
  const { look } = lastFix;
  // False for `retry` and `finished`, among others, so the phone's position is not looked up then.
  const mayCheckIn = heroAction.kind === 'open-check-in' || heroAction.kind === 'check-in-at';
  // Runs on each focus and again whenever the callback changes. Without `useCallback` it would
  // change at every render, and each clock tick would start another lookup. If `mayCheckIn` turns
  // true while the page is in view, the lookup follows at once.
  useFocusEffect(
    useCallback(() => {
      if (mayCheckIn) look();
    }, [mayCheckIn, look]),
  );

  // Taken from the ticking `now`, so a page left open past midnight moves on to the new day's
  // figures.
  const day = localDay(new Date(now));
  // Everything counted or picked below uses this one list, so the figures and the cards agree
  // about changes still in the outbox. A missing read also gives an empty list; `tasksKnown` tells
  // that apart from a worker who has no tasks.
  const tasks = useMemo(
    () => (tasksRead.data?.data ?? []).map((task) => viewTask(task, items).task),
    [tasksRead.data, items],
  );
  // Serves the project name on the continue card; the list that came with attendance steps in
  // while the projects have not been read.
  const allProjects = projectsRead.data?.data ?? today.allProjects;
  const site = dashboardSiteOf(today.shift, today.allProjects, today.sites);
  const siteName = site?.name;
  // Figures come only from an answer, fresh or saved; without one they stay dashes.
  const tasksKnown = tasksRead.data !== undefined;
  const figures = tasksKnown ? taskFigures(tasks, day) : undefined;
  // Narrower than `syncRead` below. If a later read fails after a good one, the query keeps its
  // data: the figures stay and this is false, while the sync card already says `failed`.
  const tasksFailed = !tasksKnown && tasksRead.isError;
  // The error is tested first because data from an earlier read may still be there and would
  // otherwise pass as `fresh` or `saved`.
  const syncRead: SyncRead = tasksRead.isError
    ? 'failed'
    : !tasksRead.data
      ? 'reading'
      : tasksRead.data.fromCache
        ? 'saved'
        : 'fresh';
  const current = taskUnderWay(tasks, today.shift);
  const upNext = upNextOf(tasks, current);
  // Adds two queues: two waiting outbox items and one attendance entry still pending make 3.
  // Failed items are left out here, since they are counted as refused.
  const waiting = items.filter((item) => item.state === 'waiting').length + today.pending.length;
  // The sync card shows how many there are, and its button opens the first.
  const refused = items.filter((item) => item.state === 'failed');

  // Without figures the cards' own words would praise or urge on nothing.
  const trendOf = (words: string) => (tasksKnown ? words : tasksFailed ? t`Couldn’t load` : t`Loading…`);
  const logDate = kickerDate(new Date(now));
  const workerFirstName = firstName(worker?.name);
  // `||` rather than `??`, so an empty role falls back to the general word too.
  const roleName = worker?.role || t`Worker`;
  const siteLabel = siteName ?? t`your site`;

  // Each `catch` turns a failure into undefined, so `Promise.all` waits for all three instead of
  // rejecting at the first, and the spinner stops only when the last has settled.
  const refresh = () => {
    setRefreshing(true);
    // Left out of the wait below, so a slow position does not hold the spinner.
    if (mayCheckIn) look();
    void Promise.all([
      today.refresh().catch(() => undefined),
      flush().catch(() => undefined),
      tasksRead.refetch().catch(() => undefined),
    ]).finally(() => setRefreshing(false));
  };

  // `heroAction` has a single kind, so at most one of `retry`, `checkInAt` and `finished` is set
  // on the band. For any other kind the band falls back to its plain check-in or check-out button,
  // chosen by `onSite`.
  return (
    <Screen onRefresh={refresh} refreshing={refreshing}>
      <PageHeading
        kicker={t`Site log · ${logDate}`}
        kickerStyle="log"
        title={t`Worker Dashboard`}
        subtitle={
          siteName === undefined
            ? t`Your shift, assigned work, and site updates for your site`
            : t`Your shift, assigned work, and site updates for ${siteName}`
        }
      />
      {/* One block, so that the column's gap does not open under an empty outcome. */}
      <View>
        <HeroPanel
          name={worker?.name}
          greetingLine={greetingLine(workerFirstName, new Date(now))}
          subLine={t`${roleName} · ${siteLabel}`}
          onSite={heroShift.kind === 'on-site'}
          marks={heroMarks(
            heroShift,
            today.pending.length,
            online,
            now,
            attendanceRead?.fromCache ? attendanceRead.savedAt : undefined,
          )}
          retry={heroAction.kind === 'retry' ? { onRetry: refresh, retrying: refreshing } : undefined}
          checkInAt={
            heroAction.kind === 'check-in-at'
              ? {
                  siteName: heroAction.site.name,
                  // The site comes from the same action as the name on the button, so the tap
                  // checks in where the button says. The promise is dropped; progress shows
                  // through `roads.phase`.
                  onCheckIn: () => void roads.checkIn(heroAction.site),
                  busy: roads.phase !== null,
                }
              : undefined
          }
          finished={heroAction.kind === 'finished'}
        >
          <DeadSpotNotice record={today.record} place="hero" />
        </HeroPanel>
        <CheckInOutcome notice={checkInNotice} />
      </View>
      {/* After a shift that cannot be reopened, a reminder to check in would lead nowhere. */}
      {heroAction.kind === 'finished' ? null : (
        <ArrivalBanner now={now} withButton={heroAction.kind !== 'check-in-at'} />
      )}
      <View style={styles.statRow}>
        <StatCard
          label={t({ message: 'Tasks today', context: 'Today figure' })}
          value={figures?.tasksToday ?? NO_FIGURE}
          trend={trendOf(t`Assigned to you`)}
          icon="clipboard-outline"
        />
        <StatCard
          label={t({ message: 'In progress', context: 'Today figure' })}
          value={figures?.inProgress ?? NO_FIGURE}
          trend={trendOf(t`Keep it going`)}
          icon="play-circle-outline"
          accent="info"
        />
      </View>
      <View style={styles.statRow}>
        <StatCard
          label={t({ message: 'Completed', context: 'Today figure' })}
          value={figures?.completedToday ?? NO_FIGURE}
          trend={trendOf(t`Well done!`)}
          icon="checkmark-circle-outline"
          accent="success"
        />
        <StatCard
          label={t({ message: 'Overdue', context: 'Today figure' })}
          value={figures?.overdue ?? NO_FIGURE}
          trend={trendOf(t`Needs attention`)}
          icon="alert-circle-outline"
          accent="destructive"
        />
      </View>
      <SavedCopyLine read={tasksRead.data} />
      {current ? (
        <ContinueCard
          task={current}
          projectName={allProjects.find((p) => p.id === current.projectId)?.name}
          today={day}
        />
      ) : null}
      {upNext.length > 0 ? <UpNextCard tasks={upNext} /> : null}
      <QuickActions currentTask={current} can={can} />
      <SiteBriefCard
        location={today.loading ? undefined : site?.location || site?.name}
        scheduledToday={figures?.tasksToday}
        overdue={figures?.overdue}
        tasksFailure={
          tasksFailed ? { message: tasksRead.error?.message, onRetry: refresh, retrying: refreshing } : undefined
        }
      />
      <ActivityCard />
      <SyncCard
        waiting={waiting}
        refused={refused.length}
        lastSyncedAt={tasksRead.data?.savedAt}
        onSync={refresh}
        onOpenRefused={() => refused[0] && openRefused(refused[0])}
        read={syncRead}
      />
      <View style={styles.tip}>
        <Icon name="information-circle-outline" size={16} color={colors.muted} />
        <Text
          style={[type.mono, styles.tipText]}
        >{t`Tip: Keep your tasks updated to help your team stay on track.`}</Text>
      </View>
    </Screen>
  );
}

/** The Today tab under the name the rest of the app knows it by. */
export const DashboardScreen = TodayScreen;

const styles = StyleSheet.create({
  // A narrow screen or large text stacks the figures rather than cut their labels.
  statRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md - 4 },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingBottom: space.md,
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#d5cfc3',
  },
  tipText: { flex: 1 },
});
