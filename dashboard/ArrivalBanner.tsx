/*
 * Joins an arrival prompt with the outcome of the check-in it offers. The prompted site goes into
 * `useCheckInRoads` as the chosen one, and the button's tap comes back as a phase, which drives
 * the spinner, and a notice. The two cards are independent, so the notice can stay after the
 * prompt has gone.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';
import { arrivalText } from '../attendance/arrival';
import { useAttendance } from '../attendance/AttendanceProvider';
import { noticeShows } from '../attendance/checkInNotice';
import { useCheckInRoads } from '../attendance/useCheckInRoads';
import { useOnline } from '../core/connectivity';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { space, type } from '../ui/theme';
import { useArrivalPrompt } from './useArrivalPrompt';

/**
 * "You’re at {site}": the arrival reminder on Today, with the check-in there in one tap; without its
 * own button where the band above already offers that tap, so that one site has one button.
 */
export function ArrivalBanner({ now, withButton = true }: { now: number; withButton?: boolean }) {
  const { t } = useLingui();
  const online = useOnline();
  const { today } = useAttendance();
  const site = useArrivalPrompt(now);
  const roads = useCheckInRoads({ today, online, chosenSite: site });
  // A notice is checked against the current shift at each render, so one that no longer fits it
  // drops out without being cleared here.
  const notice = noticeShows(roads.notice, today.shift) ? roads.notice : null;
  if (!site && !notice) return null;
  // A plain variable gives the translated label a placeholder called `siteName`; the Lingui macro
  // would number an expression such as `site.name` instead.
  const siteName = site?.name;
  return (
    <View style={styles.column}>
      {site ? (
        <Card tone="info" icon="location-outline" title={arrivalText(site.name)} live>
          {withButton ? (
            <Button
              title={t`Check in`}
              accessibilityLabel={t`Check in at ${siteName}`}
              icon="log-in-outline"
              loading={roads.phase !== null}
              onPress={() => void roads.checkIn(site)}
            />
          ) : null}
        </Card>
      ) : null}
      {notice ? (
        <Card title={notice.title} tone={notice.tone} live>
          {notice.body ? <Text style={type.body}>{notice.body}</Text> : null}
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
});
