import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../auth/AuthProvider';
import { confirm } from '../ui/dialogs';
import { Icon } from '../ui/Icon';
import { colors, fonts, radius, space } from '../ui/theme';
import { AccountMenu, HEADER_HEIGHT } from './AccountMenu';
import { Avatar } from './Avatar';
import { badgeText, bellLabel } from './bellText';
import { useUnreadCount } from './useUnreadCount';
import { BRAND_MARK } from '../shell/brandMark';

/** The top of every signed-in page: the brand, the bell with the unread count and the account menu. */
export function AppHeader() {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { worker, signOut } = useAuth();
  const unread = useUnreadCount();
  const [menuOpen, setMenuOpen] = useState(false);

  const askSignOut = async () => {
    setMenuOpen(false);
    const yes = await confirm('Sign out?', 'You’ll need your login code to sign in again.', 'Sign out', true);
    if (!yes) return;
    try {
      await signOut();
    } catch {
      // The worker stays signed in and can try again from the menu.
    }
  };

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.brand} accessible accessibilityLabel="Quarnel, site management">
          <View style={styles.markWell}>
            <Image source={BRAND_MARK} style={styles.mark} />
          </View>
          <View>
            <Text style={styles.name}>Quarnel</Text>
            <Text style={styles.tagline}>Site management</Text>
          </View>
        </View>
        <View style={styles.actions}>
          <Pressable
            onPress={() => router.push('/notifications')}
            accessibilityRole="button"
            accessibilityLabel={bellLabel(unread)}
            style={({ pressed }) => [styles.bell, pressed && styles.pressed]}
            hitSlop={6}
          >
            <Icon name="notifications-outline" size={24} color={colors.foreground} />
            {unread > 0 ? (
              // The bell's name already carries the count; the badge's short form is not read again.
              <View style={styles.badge} aria-hidden testID="bell-badge">
                <Text style={styles.badgeText}>{badgeText(unread)}</Text>
              </View>
            ) : null}
          </Pressable>
          <Pressable
            onPress={() => setMenuOpen(true)}
            accessibilityRole="button"
            accessibilityLabel="Account menu"
            style={({ pressed }) => pressed && styles.pressed}
            hitSlop={6}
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
  row: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.md,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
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
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bodySemibold, fontSize: 11, color: colors.primaryText },
});
