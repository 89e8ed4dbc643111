import type { LocalNotificationsFacility, NotificationPermission } from './localNotifications.types';

// The browser build shows no notices of its own: Today shows the arrival prompt as a banner instead.
const NONE: NotificationPermission = { granted: false, canAskAgain: false };

export const localNotifications = {
  permission: async () => NONE,
  requestPermission: async () => NONE,
  async show() {
    throw new Error('Notices are not available in the browser build.');
  },
  onOpened: () => () => undefined,
  takeOpenedAtStart: async () => null,
} satisfies LocalNotificationsFacility;
