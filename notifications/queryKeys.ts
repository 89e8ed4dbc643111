export const NOTIFICATIONS_REFRESH_MS = 60_000;

export const notificationKeys = {
  /** Every notifications entry of every worker scope. */
  all: ['notifications'] as const,
  list: (scope: string) => ['notifications', scope] as const,
  unreadCount: (scope: string) => ['notifications', scope, 'unread-count'] as const,
};
