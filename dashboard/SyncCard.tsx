import { BRAND_NAME } from '../core/config';
import { plural, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';
import { useOnline } from '../core/connectivity';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ago } from '../ui/format';
import { Icon } from '../ui/Icon';
import { colors, fonts, smallText, space, type } from '../ui/theme';

/** How the last read of the worker's tasks went: the service's answer, the phone's copy, none yet, or a failure. */
export type SyncRead = 'fresh' | 'saved' | 'reading' | 'failed';

export type SyncCardProps = {
  waiting: number;
  /** Changes the service refused; they wait for the worker, not for the signal. */
  refused?: number;
  lastSyncedAt: number | null | undefined;
  onSync: () => void;
  /** Opens the refused changes. */
  onOpenRefused?: () => void;
  read?: SyncRead;
};

/** Signal but no answer of the service's own: the phone is not in step with Quarnel. */
const unsynced = (read: SyncRead) => read === 'failed' || read === 'saved';

export function syncTitle(online: boolean, waiting: number, refused = 0, read: SyncRead = 'fresh'): string {
  if (refused > 0) return t`${plural(refused, { one: '# change not accepted', other: '# changes not accepted' })}`;
  if (!online) return t`No signal`;
  // The phone's copy is on show; its age is in the line below.
  if (read === 'saved') return t`Couldn’t reach ${BRAND_NAME}`;
  if (read === 'failed') return t`Couldn’t sync`;
  if (waiting > 0) return t`Sending changes`;
  return read === 'reading' ? t`Syncing…` : t`Online & Synced`;
}

export function syncLine(waiting: number, lastSyncedAt: number | null | undefined, now: number = Date.now()): string {
  if (!lastSyncedAt)
    return t`Not synced yet · ${plural(waiting, { one: '# change waiting', other: '# changes waiting' })}`;
  const syncedAgo = ago(lastSyncedAt, now);
  return t`Last synced: ${syncedAgo} · ${plural(waiting, { one: '# change waiting', other: '# changes waiting' })}`;
}

/** Connectivity and what is still waiting to be sent. */
export function SyncCard({ waiting, refused = 0, lastSyncedAt, onSync, onOpenRefused, read = 'fresh' }: SyncCardProps) {
  const { t } = useLingui();
  const online = useOnline();
  const synced = online && waiting === 0 && read === 'fresh';
  const color = refused > 0 ? colors.destructive : synced ? colors.success : colors.warning;
  return (
    <Card>
      <View style={styles.row}>
        <Icon
          name={
            refused > 0 || (online && unsynced(read))
              ? 'alert-circle-outline'
              : online
                ? 'wifi'
                : 'cloud-offline-outline'
          }
          size={24}
          color={color}
        />
        <View style={styles.text}>
          <Text style={[styles.title, { color: smallText(color) }]}>{syncTitle(online, waiting, refused, read)}</Text>
          <Text style={type.muted}>{syncLine(waiting, lastSyncedAt)}</Text>
        </View>
      </View>
      {refused > 0 && onOpenRefused ? (
        <Button title={t`See what wasn’t accepted`} variant="secondary" size="sm" onPress={onOpenRefused} />
      ) : (
        <Button
          title={online && !unsynced(read) ? t`Sync now` : t`Try again`}
          variant="secondary"
          size="sm"
          icon="sync-outline"
          onPress={onSync}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm + 4 },
  text: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.display, fontSize: 18 },
});
