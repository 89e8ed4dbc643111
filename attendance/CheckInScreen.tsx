import { useLingui } from '@lingui/react/macro';
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type ScrollView } from 'react-native';
import { useAuth } from '../auth/AuthProvider';
import { useWorkerScope } from '../auth/workerScope';
import type { CachedResult } from '../core/cachedRead';
import { useOnline } from '../core/connectivity';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { confirm } from '../ui/dialogs';
import { PageHeading } from '../ui/PageHeading';
import { Screen } from '../ui/Screen';
import { scrollIntoView } from '../ui/scrollIntoView';
import { colors, type } from '../ui/theme';
import { ActionCard } from './ActionCard';
import { CheckInOutcome } from './CheckInOutcome';
import { attendanceKeys } from './attendanceKeys';
import { useAttendance } from './AttendanceProvider';
import { noticeShows } from './checkInNotice';
import {
  actionCardView,
  cachedLine,
  canCheckIn,
  chosenSiteOf,
  dayCardLines,
  listedSitesOf,
  shiftSiteOf,
} from './checkInView';
import { DayCard } from './DayCard';
import { DeadSpotNotice } from './DeadSpotNotice';
import { siteListing } from './nearestSites';
import { PendingAttendance } from './PendingAttendance';
import { PresenceCard } from './PresenceCard';
import { shiftUnreadReason } from './shiftRead';
import { SiteCard } from './SiteCard';
import { useCheckInRoads } from './useCheckInRoads';
import { freshFix } from './useLastFix';
import { BRAND_NAME as BRAND } from '../core/config';

/** The "Check in" tab: the only place where a worker starts or ends a shift. */
export function CheckInScreen() {
  const { t } = useLingui();
  const { worker } = useAuth();
  const online = useOnline();
  const { today, presence, lastFix } = useAttendance();
  const scope = useWorkerScope();
  const client = useQueryClient();
  const [chosenSiteId, setChosenSiteId] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // As the screen opens it looks where the phone is: the nearest sites first, the one it stands on chosen.
  const { look } = lastFix;
  useFocusEffect(useCallback(() => look(), [look]));
  const fix = freshFix(lastFix.fix);

  const shiftSite = shiftSiteOf(today.shift, today.allProjects);
  const allowed = canCheckIn(today.shift);
  const listing = siteListing(listedSitesOf(today.shift, today.sites, shiftSite), fix);
  const listed = [...listing.near, ...listing.far];
  const chosenSite = chosenSiteOf(today.sites, chosenSiteId, allowed ? listing.here : undefined);
  // The check-in's own fix is kept as the phone's last one too.
  const roads = useCheckInRoads({ today, online, chosenSite, getFix: lastFix.take });
  // Sites may be known while today's attendance is not: a check-in can still be made (the service
  // answers an open shift at the same site), but nothing is said of the day.
  const unreadReason = shiftUnreadReason(today);
  const view = actionCardView({
    phase: roads.phase,
    shift: today.shift,
    pending: today.pending,
    chosenSite,
    listedCount: listed.length,
    shiftUnread: unreadReason !== undefined,
  });

  const refresh = () => {
    setRefreshing(true);
    void today
      .refresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const onCheckIn = () => {
    if (chosenSite) void roads.checkIn(chosenSite);
  };
  const onCheckOut = async () => {
    if (await confirm(t`Check out now?`, t`This ends your shift for today.`, t`Check out`, true)) {
      await roads.checkOut();
    }
  };

  // The two reads the screen shows, as the attendance state holds them; each says whether it is the
  // phone's copy and how old that copy is.
  const savedLine = today.fromCache
    ? cachedLine(
        [
          client.getQueryData<CachedResult>(attendanceKeys.projects(scope)),
          client.getQueryData<CachedResult>(attendanceKeys.today(scope)),
        ],
        online,
      )
    : null;
  const failedToLoad = !!today.error && !today.record && today.sites.length === 0;
  const notice = noticeShows(roads.notice, today.shift) ? roads.notice : null;
  // The sites as last read; none yet when no answer came and none was saved.
  const sitesUnread =
    !client.getQueryData(attendanceKeys.projects(scope)) && !!today.error
      ? { reason: today.error instanceof Error ? today.error.message : String(today.error), onRetry: refresh }
      : undefined;

  // An outcome may land below the fold: it is brought into view, and the region around it reads it out.
  const scrollRef = useRef<ScrollView>(null);
  const noticeRef = useRef<View>(null);
  useEffect(() => {
    if (notice) scrollIntoView(scrollRef.current, noticeRef.current);
  }, [notice]);

  return (
    <Screen onRefresh={refresh} refreshing={refreshing} scrollRef={scrollRef}>
      <PageHeading
        kicker={t`GPS site check-in`}
        title={t`Verify you are on site`}
        subtitle={t`${BRAND} checks your location against the site before recording your attendance.`}
      />
      {savedLine ? <Text style={type.muted}>{savedLine}</Text> : null}
      {today.loading ? (
        <ActivityIndicator
          color={colors.primary}
          size="large"
          style={styles.spinner}
          accessibilityLabel={t`Loading your day`}
        />
      ) : failedToLoad ? (
        <Card title={t`Couldn’t load your day`} tone="danger">
          <Text style={type.body}>{today.error instanceof Error ? today.error.message : String(today.error)}</Text>
          <Button title={t`Try again`} variant="secondary" onPress={refresh} />
        </Card>
      ) : (
        <>
          {/* The action first, so that Check in stays in sight on a small phone above the list of sites. */}
          <View>
            <ActionCard
              view={view}
              onCheckIn={onCheckIn}
              onCheckOut={() => void onCheckOut()}
              unread={
                unreadReason !== undefined
                  ? { reason: unreadReason, onRetry: refresh, retrying: refreshing }
                  : undefined
              }
            />
            <CheckInOutcome notice={notice} outcomeRef={noticeRef} />
          </View>
          <SiteCard
            sites={listing.near}
            otherSites={listing.far}
            locating={lastFix.locating && !fix}
            selectedId={chosenSite?.id}
            choosable={listed.length > 1 && allowed}
            blocked={roads.phase !== null}
            onChoose={(site) => setChosenSiteId(site.id)}
            unread={sitesUnread}
          />
          {today.shift.kind === 'on-site' ? (
            <PresenceCard
              mode={presence.mode}
              last={presence.last}
              supported={presence.supported}
              permission={presence.permission}
              startError={presence.startError}
              stopped={presence.stopped}
              onEnableBackground={presence.enableBackground}
            />
          ) : null}
          <PendingAttendance
            events={today.pending}
            busy={roads.phase !== null}
            onRecordNow={(entry) => void roads.recordNow(entry)}
            onDiscard={(entry) => void today.discardPending(entry.id).catch(() => undefined)}
          />
          {unreadReason === undefined ? (
            <DayCard name={worker?.name ?? ''} lines={dayCardLines(today.shift, shiftSite)}>
              <DeadSpotNotice record={today.record} place="day-card" />
            </DayCard>
          ) : null}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 24 },
});
