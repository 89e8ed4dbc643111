/*
 * Draws the worker's status line and the check-in and check-out buttons from a ready-made view.
 * Titles, spinners and blocked states are decided beforehand in `actionCardView`; the card keeps
 * no state and passes taps to its caller. When the day could not be read, the reason and a retry
 * button come between the status and the two actions, which stay on show.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { colors, space, type } from '../ui/theme';
import type { ActionCardView } from './checkInView';

export type ActionCardProps = {
  view: ActionCardView;
  /**
   * Carries no site: the caller must know which one is chosen when the tap comes.
   */
  onCheckIn: () => void;
  /**
   * Fires on the tap itself; the check-in screen asks for confirmation before it ends the shift.
   */
  onCheckOut: () => void;
  /** Today's attendance could not be read: why, and a way to read it again. */
  unread?: { reason: string; onRetry: () => void; retrying: boolean };
};

/** The state of the day in one line, and the two buttons that change it. */
export function ActionCard({ view, onCheckIn, onCheckOut, unread }: ActionCardProps) {
  const { t } = useLingui();
  return (
    <Card>
      <View style={styles.head}>
        <Icon
          name={view.onSite ? 'shield-checkmark-outline' : 'locate-outline'}
          size={22}
          color={view.onSite ? colors.success : colors.muted}
        />
        <Text style={[type.bodyStrong, styles.status]} accessibilityLiveRegion="polite" aria-live="polite">
          {view.status}
        </Text>
      </View>
      {unread ? (
        <>
          {unread.reason ? <Text style={type.muted}>{unread.reason}</Text> : null}
          <Button
            title={t`Try again`}
            variant="secondary"
            size="sm"
            style={styles.retry}
            loading={unread.retrying}
            onPress={unread.onRetry}
          />
        </>
      ) : null}
      <Button
        title={view.checkIn.title}
        icon="log-in-outline"
        loading={view.checkIn.loading}
        disabled={view.checkIn.disabled}
        reason={view.showChooseHint ? t`Choose your site below first.` : undefined}
        onPress={onCheckIn}
      />
      <Button
        title={view.checkOut.title}
        variant="secondary"
        icon="log-out-outline"
        loading={view.checkOut.loading}
        disabled={view.checkOut.disabled}
        onPress={onCheckOut}
      />
    </Card>
  );
}

/**
 * `flex: 1` gives the status the width left beside the icon, so a long line wraps within the card.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  status: { flex: 1 },
  retry: { alignSelf: 'flex-start', paddingHorizontal: space.md },
});
