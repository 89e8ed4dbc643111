import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';
import { useOnline } from '../core/connectivity';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { colors, fonts, smallText, space, type } from '../ui/theme';
import { useAttendance } from './AttendanceProvider';
import { canCheckIn, pendingOf } from './checkInView';
import { deadSpotGap } from './deadSpotGap';
import type { AttendanceRecord } from './records';
import { useCheckInRoads } from './useCheckInRoads';
import { useKeptFixes } from './useKeptFixes';

export type DeadSpotPlace = 'day-card' | 'hero' | 'hours';

export interface DeadSpotNoticeProps {
  /** The shift to speak of; nothing shows unless the service closed it for silence while the phone saw the worker on site. */
  record: AttendanceRecord | null | undefined;
  place: DeadSpotPlace;
}

/**
 * Says when the service closed the shift and until when the phone, without signal, still saw the
 * worker on site, so that they can have their hours corrected. Today also offers the check-in again.
 */
export function DeadSpotNotice({ record, place }: DeadSpotNoticeProps) {
  const { t } = useLingui();
  const gap = deadSpotGap(record, useKeptFixes());
  const tellManager = t`Tell your manager so they can correct your hours.`;
  if (!gap || !record) return null;
  if (place === 'hours') {
    return (
      <View style={styles.lines}>
        <View style={styles.gapRow}>
          <Icon name="cloud-offline-outline" size={16} color={smallText(colors.warning)} />
          <Text style={styles.gap}>{gap.gapLine}</Text>
        </View>
        <Text style={type.muted}>{tellManager}</Text>
      </View>
    );
  }
  if (place === 'day-card') {
    return (
      <View style={styles.lines}>
        <Text style={type.body}>{gap.notice}</Text>
        <Text style={type.muted}>{tellManager}</Text>
      </View>
    );
  }
  return (
    <Card icon="cloud-offline-outline" live>
      <Text style={type.body}>{gap.notice}</Text>
      <CheckInAgain record={record} />
      <Text style={type.muted}>{tellManager}</Text>
    </Card>
  );
}

/** One tap to check in again at the shift's site, by the check-in screen's own road. */
function CheckInAgain({ record }: { record: AttendanceRecord }) {
  const { t } = useLingui();
  const { today } = useAttendance();
  const online = useOnline();
  const site = today.sites.find((p) => p.id === record.projectId);
  const roads = useCheckInRoads({ today, online, chosenSite: site });
  const waiting = !!pendingOf(today.pending, 'check-in');
  return (
    <>
      <Button
        title={t`Check in again`}
        icon="log-in-outline"
        loading={roads.phase !== null}
        disabled={!site || waiting || !canCheckIn(today.shift)}
        onPress={() => site && void roads.checkIn(site)}
      />
      {roads.notice && roads.notice.tone === 'danger' ? (
        <View aria-live="polite">
          <Text style={styles.failed}>{roads.notice.title}</Text>
          {roads.notice.body ? <Text style={type.body}>{roads.notice.body}</Text> : null}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 2 },
  gapRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  gap: {
    flexShrink: 1,
    fontFamily: fonts.bodySemibold,
    fontSize: 15,
    lineHeight: 21,
    color: smallText(colors.warning),
  },
  failed: { fontFamily: fonts.bodySemibold, fontSize: 15, lineHeight: 21, color: smallText(colors.destructive) },
});
