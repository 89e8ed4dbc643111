import { useLingui } from '@lingui/react/macro';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAttendance } from '../attendance/AttendanceProvider';
import { useAuth } from '../auth/AuthProvider';
import { BRAND_NAME } from '../core/config';
import { BRAND_MARK } from '../ui/brandMark';
import { confirm } from '../ui/dialogs';
import { Icon } from '../ui/Icon';
import { CountBadge } from '../ui/CountBadge';
import { colors, fonts, minPressable, radius, space } from '../ui/theme';
import { useNarrowScreen } from '../ui/useNarrowScreen';
import { AccountMenu, HEADER_HEIGHT } from './AccountMenu';
import { Avatar } from './Avatar';
import { badgeText, bellLabel } from './bellText';
import { changesWaiting, signOutQuestion } from './signOutQuestion';
import { useUnreadCount } from './useUnreadCount';
import { useWork } from '../work/WorkProvider';

/** The top of every signed-in page: the brand, the bell with the unread count and the account menu. */
export function AppHeader() {
  const { t } = useLingui();
  const brand = BRAND_NAME;
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { worker, signOut } = useAuth();
  const unread = useUnreadCount();
  const { items } = useWork();
  const { today } = useAttendance();
  const [menuOpen, setMenuOpen] = useState(false);
  // On a narrow screen the brand shows only its mark, so that the bell and the menu keep their row.
  const narrow = useNarrowScreen();
  // The header grows when its text does or the screen is narrow; the menu opens under it.
  const [height, setHeight] = useState(insets.top + HEADER_HEIGHT);

  const askSignOut = async () => {
    setMenuOpen(false);
    const question = signOutQuestion(changesWaiting(items, today.pending));
    const yes = await confirm(question.title, question.message, question.confirm, true);
    if (!yes) return;
    try {
      await signOut();
    } catch {
      // The worker stays signed in and can try again from the menu.
    }
  };

  return (
    <View
      style={[styles.bar, { paddingTop: insets.top }]}
      role="banner"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <View style={styles.row}>
        <View style={styles.brand} accessible role="img" aria-label={t`${brand}, site management`}>
          <View style={styles.markWell}>
            <Image source={BRAND_MARK} style={styles.mark} />
          </View>
          {narrow ? null : (
            <View style={styles.words}>
              <Text style={styles.name}>{brand}</Text>
              <Text style={styles.tagline}>{t`Site management`}</Text>
            </View>
          )}
        </View>
        <View style={styles.actions}>
          <Pressable
            onPress={() => router.push('/notifications')}
            accessibilityRole="button"
            accessibilityLabel={bellLabel(unread)}
            style={({ pressed }) => [styles.target, pressed && styles.pressed]}
          >
            <Icon name="notifications-outline" size={24} color={colors.foreground} />
            {unread > 0 ? (
              // The bell's name already carries the count; the badge's short form is not read again.
              <CountBadge text={badgeText(unread)} testID="bell-badge" style={styles.badge} />
            ) : null}
          </Pressable>
          <Pressable
            onPress={() => setMenuOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={t`Account menu`}
            style={({ pressed }) => [styles.target, pressed && styles.pressed]}
          >
            {/* The initials only picture the worker; the button's name says what it does. */}
            <View aria-hidden>
              <Avatar name={worker?.name} size={36} />
            </View>
          </Pressable>
        </View>
      </View>
      <AccountMenu
        visible={menuOpen}
        top={height}
        worker={worker}
        onClose={() => setMenuOpen(false)}
        onSignOut={() => void askSignOut()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    shadowColor: colors.foreground,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    zIndex: 1,
  },
  // On a narrow screen or with large text the bell and the account button wrap under the brand,
  // at the right, rather than leave the screen.
  row: {
    minHeight: HEADER_HEIGHT,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
    paddingVertical: space.xs / 2,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  words: { flexShrink: 1 },
  markWell: {
    width: 36,
    height: 36,
    borderRadius: radius.md,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 24, height: 24 },
  name: { fontFamily: fonts.bodyBold, fontSize: 17, color: colors.foreground },
  tagline: {
    fontFamily: fonts.bodyMedium,
    fontSize: 10.5,
    letterSpacing: 1.4,
    textTransform: 'uppercase',
    color: colors.muted,
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.xs, marginLeft: 'auto' },
  // The bell's 24 and the 36 avatar, each centred in a box that takes a gloved press.
  target: {
    width: minPressable,
    height: minPressable,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: minPressable / 2,
  },
  pressed: { opacity: 0.7 },
  badge: { top: 6, right: 4 },
});
