/*
 * Connects the app's notification seam to Expo's device and notification modules. Expo's nested
 * answers are cut down to plain values on the way out: a status string, a token string, a title or
 * a data object. Callers therefore need none of Expo's own types.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { NotificationsSeam } from './notifications.types';

export type { ChannelSettings, NotificationsSeam, Subscription } from './notifications.types';

const importance = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
} as const;

export const notifications: NotificationsSeam = {
  unsupportedReason: null,
  isDevice: () => Device.isDevice,
  setForegroundPresentation() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async setAndroidChannel(id, channel) {
    // `importance` comes after the spread so that Expo's constant replaces the word: 'max' is sent
    // as `AndroidImportance.MAX`.
    await Notifications.setNotificationChannelAsync(id, { ...channel, importance: importance[channel.importance] });
  },
  getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  getPushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  onReceived: (listener) =>
    Notifications.addNotificationReceivedListener((n) => listener(n.request.content.title)),
  // Absent data becomes null, so listeners have one empty case to handle.
  onResponse: (listener) =>
    Notifications.addNotificationResponseReceivedListener((r) =>
      listener((r.notification.request.content.data as Record<string, unknown> | undefined) ?? null),
    ),
};
