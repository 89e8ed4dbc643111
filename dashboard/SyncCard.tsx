import { StyleSheet, Text, View } from 'react-native';
import { useOnline } from '../core/connectivity';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ago } from '../ui/format';
import { Icon } from '../ui/Icon';
import { colors, fonts, smallText, space, type } from '../ui/theme';

export type SyncCardProps = {
  waiting: number;
  lastSyncedAt: number | null | undefined;
  onSync: () => void;
};

export function syncTitle(online: boolean, waiting: number): string {
  if (!online) return 'No signal';
  return waiting > 0 ? 'Sending changes' : 'Online & Synced';
}

export function syncLine(waiting: number, lastSyncedAt: number | null | undefined, now: number = Date.now()): string {
  const synced = lastSyncedAt ? `Last synced: ${ago(lastSyncedAt, now)}` : 'Not synced yet';
  return `${synced} · ${waiting} ${waiting === 1 ? 'change' : 'changes'} waiting`;
}

/** Connectivity and what is still waiting to be sent. */
export function SyncCard({ waiting, lastSyncedAt, onSync }: SyncCardProps) {
  const online = useOnline();
  const color = online && waiting === 0 ? colors.success : colors.warning;
  return (
    <Card>
      <View style={styles.row}>
        <Icon name={online ? 'wifi' : 'cloud-offline-outline'} size={24} color={color} />
        <View style={styles.text}>
          <Text style={[styles.title, { color: smallText(color) }]}>{syncTitle(online, waiting)}</Text>
          <Text style={type.muted}>{syncLine(waiting, lastSyncedAt)}</Text>
        </View>
      </View>
      <Button
        title={online ? 'Sync now' : 'Try again'}
        variant="secondary"
        size="sm"
        icon="sync-outline"
        onPress={onSync}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm + 4 },
  text: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.display, fontSize: 18 },
});
