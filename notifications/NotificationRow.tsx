import { useLingui } from '@lingui/react/macro';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../ui/Icon';
import { ago } from '../ui/format';
import { colors, fonts, radius, shadowCard, space, tint, type } from '../ui/theme';
import type { Notification } from './notificationsApi';

const TYPE_ICON: Record<string, IconName> = {
  task: 'clipboard-outline',
  issue: 'warning-outline',
  reminder: 'alarm-outline',
  system: 'information-circle-outline',
};

export function notificationIcon(kind: string | undefined): IconName {
  return kind && Object.prototype.hasOwnProperty.call(TYPE_ICON, kind) ? TYPE_ICON[kind] : 'notifications-outline';
}

/** The age of a notification, or nothing when its time cannot be read. */
function ageOf(createdAt: unknown): string | null {
  const ms = typeof createdAt === 'string' ? Date.parse(createdAt) : NaN;
  return Number.isFinite(ms) ? ago(ms) : null;
}

const DOT = 9;

export type NotificationRowProps = { notification: Notification; onOpen: (notification: Notification) => void };

/**
 * One entry of the inbox as a button; unread ones stand out with a tinted border and a dot. Drawn
 * again only when its notification changes, so a page more leaves the rows above alone.
 */
export const NotificationRow = memo(function NotificationRow({ notification, onOpen }: NotificationRowProps) {
  const { t } = useLingui();
  const unread = notification.read !== true;
  const age = ageOf(notification.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(notification)}
      style={({ pressed }) => [styles.row, unread && styles.unread, pressed && styles.pressed]}
    >
      {/* First, so that the row's name begins with it; drawn at the row's end. */}
      {unread ? (
        <View style={styles.dot} role="img" aria-label={t({ message: 'Unread', context: 'a notification' })} />
      ) : null}
      <View style={styles.iconWell}>
        <Icon name={notificationIcon(notification.type)} size={20} color={colors.primary} />
      </View>
      <View style={[styles.text, unread && styles.besideDot]}>
        <Text style={[styles.title, unread && styles.titleUnread]}>{notification.title}</Text>
        {notification.message ? <Text style={styles.message}>{notification.message}</Text> : null}
        {age ? <Text style={type.mono}>{age}</Text> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // A narrow screen or large text puts the words under the icon rather than squeeze them.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: space.sm + 4,
    padding: space.md - 2,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    ...shadowCard,
  },
  unread: { borderColor: tint(colors.primary, 0.45) },
  pressed: { opacity: 0.75 },
  iconWell: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    backgroundColor: tint(colors.primary, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 },
  title: { ...type.body, fontFamily: fonts.body },
  titleUnread: { fontFamily: fonts.bodyBold },
  message: { ...type.muted, fontSize: 14.5, lineHeight: 20 },
  dot: {
    position: 'absolute',
    top: space.md - 2 + 7,
    right: space.md - 2,
    width: DOT,
    height: DOT,
    borderRadius: 5,
    backgroundColor: colors.primary,
  },
  besideDot: { marginRight: DOT + space.sm + 4 },
});
