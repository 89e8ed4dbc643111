/*
 * Shows the state of syncing as an icon, a title, a line of detail and one button. The parent
 * supplies the counts, the last sync time and the callbacks, while the signal is read here through
 * useOnline. Title, icon, colour and button each look at refused changes first; changing that
 * order in one of them alone would make the card contradict itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useOnline } from '../core/connectivity';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ago } from '../ui/format';
import { Icon } from '../ui/Icon';
import { colors, fonts, smallText, space, type } from '../ui/theme';

export type SyncCardProps = {
  waiting: number;
  /** Changes the service refused; they wait for the worker, not for the signal. */
  refused?: number;
  /**
   * Milliseconds since the epoch; null, undefined and 0 all read as "Not synced yet".
   */
  lastSyncedAt: number | null | undefined;
  /**
   * Runs for both "Sync now" and "Try again"; only the button's title depends on the signal.
   */
  onSync: () => void;
  /** Opens the refused changes. */
  onOpenRefused?: () => void;
};

const changes = (n: number) => `${n} ${n === 1 ? 'change' : 'changes'}`;

/**
 * A refusal wins over a lost signal, and a lost signal over waiting changes: offline with 3
 * waiting and 1 refused gives "1 change not accepted".
 */
export function syncTitle(online: boolean, waiting: number, refused = 0): string {
  if (refused > 0) return `${changes(refused)} not accepted`;
  if (!online) return 'No signal';
  return waiting > 0 ? 'Sending changes' : 'Online & Synced';
}

/**
 * The age is worked out at the moment of the call, so the line grows older on screen only when the
 * card renders again.
 */
export function syncLine(waiting: number, lastSyncedAt: number | null | undefined, now: number = Date.now()): string {
  const synced = lastSyncedAt ? `Last synced: ${ago(lastSyncedAt, now)}` : 'Not synced yet';
  return `${synced} · ${changes(waiting)} waiting`;
}

/** Connectivity and what is still waiting to be sent. */
export function SyncCard({ waiting, refused = 0, lastSyncedAt, onSync, onOpenRefused }: SyncCardProps) {
  const online = useOnline();
  // The success colour needs both a signal and an empty queue: offline with 0 waiting still gets
  // the warning colour, as does online with 3 waiting.
  const color = refused > 0 ? colors.destructive : online && waiting === 0 ? colors.success : colors.warning;
  return (
    <Card>
      <View style={styles.row}>
        <Icon
          name={refused > 0 ? 'alert-circle-outline' : online ? 'wifi' : 'cloud-offline-outline'}
          size={24}
          color={color}
        />
        <View style={styles.text}>
          <Text style={[styles.title, { color: smallText(color) }]}>{syncTitle(online, waiting, refused)}</Text>
          <Text style={type.muted}>{syncLine(waiting, lastSyncedAt)}</Text>
        </View>
      </View>
      {refused > 0 && onOpenRefused ? (
        <Button title="See what wasn’t accepted" variant="secondary" size="sm" onPress={onOpenRefused} />
      ) : (
        <Button
          title={online ? 'Sync now' : 'Try again'}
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
