import { useLingui } from '@lingui/react/macro';
import { router } from 'expo-router';
import { Modal, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useArrivalChoice } from '../attendance/useArrivalChoice';
import type { Worker } from '../auth/types';
import { Icon } from '../ui/Icon';
import { LanguageChoice } from '../ui/LanguageChoice';
import { useReturnFocus } from '../ui/returnFocus';
import { colors, fonts, radius, shadowCard, space, type } from '../ui/theme';

export const HEADER_HEIGHT = 60;
const MENU_ID = 'account-menu';

/** The worker's name and role, and sign-out, over a dim veil that closes the menu. */
export function AccountMenu({
  visible,
  top,
  worker,
  onClose,
  onSignOut,
}: {
  visible: boolean;
  /** Where the header ends: the card opens just under it. */
  top?: number;
  worker: Worker | null;
  onClose: () => void;
  onSignOut: () => void;
}) {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const someone = t({ message: 'Worker', context: 'a worker without a name or role' });
  const role = worker?.role || someone;
  const arrival = useArrivalChoice();
  // Until the phone's choice is read it shows as on, the way it starts.
  const remindersOn = arrival.on !== false;
  useReturnFocus(visible, MENU_ID);
  return (
    <Modal
      visible={visible}
      transparent
      // It fades in on the phone; it goes at once, so that no fading layer lies under what comes
      // next (the sign-out question). The browser's modal is a dialog (role, focus trap) only once
      // its opening animation has ended, so there it shows at once.
      animationType={visible && Platform.OS !== 'web' ? 'fade' : 'none'}
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={t`Account menu`}
    >
      <Pressable
        style={styles.veil}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t`Close account menu`}
      />
      <View
        style={[
          styles.card,
          // A screen narrower than the card (a large zoom) keeps all of it in sight.
          { top: top ?? insets.top + HEADER_HEIGHT, maxWidth: window.width - 2 * space.md },
        ]}
        accessibilityViewIsModal
        testID={MENU_ID}
      >
        <View style={styles.who}>
          <Text style={styles.name}>{worker?.name || someone}</Text>
          <Text style={styles.role}>{worker?.phone ? `${role} · ${worker.phone}` : role}</Text>
        </View>
        <View style={styles.divider} />
        <Pressable
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => {
            onClose();
            router.push('/hours');
          }}
          accessibilityRole="link"
        >
          <Icon name="calendar-outline" size={20} color={colors.foreground} />
          <Text style={styles.entry}>{t`My hours`}</Text>
        </Pressable>
        <Pressable
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => void arrival.set(!remindersOn).catch(() => undefined)}
          disabled={arrival.on === undefined}
          accessibilityRole="switch"
          accessibilityState={{ checked: remindersOn }}
          aria-checked={remindersOn}
        >
          <Icon name="location-outline" size={20} color={colors.foreground} />
          <Text style={[styles.entry, styles.grow]}>{t`Arrival reminders`}</Text>
          <View style={[styles.track, remindersOn ? styles.trackOn : styles.trackOff]}>
            <View style={[styles.knob, remindersOn ? styles.knobOn : styles.knobOff]} />
          </View>
        </Pressable>
        <LanguageChoice />
        <Pressable
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={onSignOut}
          accessibilityRole="button"
          accessibilityLabel={t({ message: 'Sign out', context: 'button' })}
        >
          <Icon name="log-out-outline" size={20} color={colors.destructive} />
          <Text style={styles.signOut}>{t({ message: 'Sign out', context: 'button' })}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(28, 37, 49, 0.35)' },
  card: {
    position: 'absolute',
    right: space.md,
    width: 240,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: space.sm,
    ...shadowCard,
  },
  who: { paddingHorizontal: space.md, paddingVertical: space.sm, gap: 2 },
  name: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.foreground },
  role: { ...type.muted, fontSize: 14 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: 48,
    paddingHorizontal: space.md,
  },
  pressed: { backgroundColor: colors.mutedBg },
  entry: { fontFamily: fonts.bodySemibold, fontSize: 16, color: colors.foreground },
  grow: { flex: 1 },
  // The switch's drawing: its track filled when on, outlined when off, the knob at that end.
  track: { width: 40, height: 24, borderRadius: 12, borderWidth: 2, justifyContent: 'center', paddingHorizontal: 2 },
  trackOn: { backgroundColor: colors.success, borderColor: colors.success, alignItems: 'flex-end' },
  trackOff: { backgroundColor: colors.card, borderColor: colors.muted, alignItems: 'flex-start' },
  knob: { width: 16, height: 16, borderRadius: 8 },
  knobOn: { backgroundColor: colors.card },
  knobOff: { backgroundColor: colors.muted },
  signOut: { fontFamily: fonts.bodySemibold, fontSize: 16, color: colors.destructive },
});
