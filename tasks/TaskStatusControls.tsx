import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { TextBox } from '../ui/Field';
import { space, type } from '../ui/theme';

export type StatusTarget = 'in-progress' | 'completed' | 'blocked';

/** The task's next steps by its status: start, carry on, mark done, or say what blocks it. */
export function TaskStatusControls({
  status,
  busyKey,
  isRunning,
  changeStatus,
  markDone,
}: {
  status: string;
  busyKey: string | null;
  isRunning: () => boolean;
  changeStatus: (status: StatusTarget, successTitle: string, blockedReason?: string) => Promise<void>;
  markDone: () => Promise<void>;
}) {
  const { t } = useLingui();
  const [blockOpen, setBlockOpen] = useState(false);
  const [reason, setReason] = useState('');
  const busy = busyKey !== null;

  const markBlocked = () => {
    const trimmed = reason.trim();
    if (!trimmed || isRunning()) return;
    setBlockOpen(false);
    setReason('');
    void changeStatus('blocked', t`Marked blocked. Your manager can see why.`, trimmed);
  };

  return (
    <>
      {status === 'pending' || status === 'scheduled' ? (
        <Button
          title={t`Start work`}
          icon="play"
          loading={busyKey === 'in-progress'}
          disabled={busy}
          onPress={() => void changeStatus('in-progress', t`Started. Good luck.`)}
        />
      ) : status === 'blocked' || status === 'escalated' ? (
        <Button
          title={t`Carry on working`}
          icon="play"
          loading={busyKey === 'in-progress'}
          disabled={busy}
          onPress={() => void changeStatus('in-progress', t`Back in progress`)}
        />
      ) : status === 'in-progress' ? (
        <View style={styles.controls}>
          <Button
            title={t`Mark done`}
            icon="checkmark-done"
            loading={busyKey === 'completed'}
            disabled={busy}
            onPress={() => void markDone()}
          />
          {blockOpen ? (
            <Card title={t`What’s stopping you?`}>
              <TextBox
                value={reason}
                onChangeText={setReason}
                placeholder={t`e.g. No cement delivered yet`}
                accessibilityLabel={t`What’s stopping you`}
                multiline
                autoFocus
                style={styles.reason}
              />
              <View style={styles.row}>
                <Button
                  title={t`Mark blocked`}
                  variant="danger"
                  size="sm"
                  // Shown off while another action runs, rather than taking a press it would ignore.
                  disabled={busy || reason.trim() === ''}
                  onPress={markBlocked}
                  style={styles.rowButton}
                />
                <Button
                  title={t`Cancel`}
                  variant="secondary"
                  size="sm"
                  onPress={() => setBlockOpen(false)}
                  style={styles.rowButton}
                />
              </View>
            </Card>
          ) : (
            <Button
              title={t`I can’t continue`}
              variant="secondary"
              icon="hand-left-outline"
              loading={busyKey === 'blocked'}
              disabled={busy}
              onPress={() => setBlockOpen(true)}
            />
          )}
        </View>
      ) : status === 'completed' ? (
        <Text style={type.muted}>{t`This task is done. If it needs more work, ask your manager to reopen it.`}</Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  controls: { gap: space.sm + 4 },
  reason: { minHeight: 88 },
  row: { flexDirection: 'row', gap: space.sm },
  rowButton: { flex: 1 },
});
