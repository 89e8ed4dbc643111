/** The bell's name for screen readers. */
export function bellLabel(unread: number): string {
  return unread !== 0 ? `Notifications, ${unread} unread` : 'Notifications';
}

export function badgeText(unread: number): string {
  return unread > 9 ? '9+' : String(unread);
}
