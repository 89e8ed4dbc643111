/*
 * Words an unread count for the bell, in full and as a badge.
 */
import { plural, t } from '@lingui/core/macro';

/** The bell's name for screen readers. */
export function bellLabel(unread: number): string {
  if (unread === 0) return t`Notifications`;
  return t`${plural(unread, { one: 'Notifications, # unread', other: 'Notifications, # unread' })}`;
}

/**
 * 9 stays "9"; 10 becomes "9+".
 */
export function badgeText(unread: number): string {
  return unread > 9 ? '9+' : String(unread);
}
