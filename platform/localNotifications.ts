import { t } from '@lingui/core/macro';
import * as Notifications from 'expo-notifications';
import type { LocalNotificationsFacility, NotificationPermission } from './localNotifications.types';

/** Android groups the app's notices in channels the worker can silence one by one. */
const CHANNEL_ID = 'arrival';

// A notice that comes while the app is in front still shows: the worker may be on another screen.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

let channelMade: Promise<unknown> | null = null;
const ensureChannel = () => {
  channelMade ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    // Worded in the language of the first notice since the app started.
    name: t`Arrival reminders`,
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channelMade = null;
    throw error;
  });
  return channelMade;
};

const permissionOf = (answer: { granted: boolean; canAskAgain: boolean }): NotificationPermission => ({
  granted: answer.granted,
  canAskAgain: answer.canAskAgain,
});

const dataOf = (response: Notifications.NotificationResponse) => response.notification.request.content.data ?? {};

export const localNotifications = {
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  async show(notice) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: { body: notice.body, data: notice.data },
      trigger: { channelId: CHANNEL_ID },
    });
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(dataOf(response)),
    );
    return () => subscription.remove();
  },
  async takeOpenedAtStart() {
    const response = Notifications.getLastNotificationResponse();
    if (!response) return null;
    Notifications.clearLastNotificationResponse();
    return dataOf(response);
  },
} satisfies LocalNotificationsFacility;
