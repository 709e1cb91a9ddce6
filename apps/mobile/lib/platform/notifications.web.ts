import type { NotificationsSeam } from './notifications.types';

export type { ChannelSettings, NotificationsSeam, Subscription } from './notifications.types';

const none = { remove() {} };

// The web build is for testing and preview: the push service only reaches the Android app.
export const notifications: NotificationsSeam = {
  unsupportedReason: 'Push notifications are not available in the web build',
  isDevice: () => false,
  setForegroundPresentation() {},
  async setAndroidChannel() {},
  getPermissionStatus: async () => 'denied',
  requestPermission: async () => 'denied',
  getPushToken: async () => {
    throw new Error('Push notifications are not available in the web build');
  },
  onReceived: () => none,
  onResponse: () => none,
};
