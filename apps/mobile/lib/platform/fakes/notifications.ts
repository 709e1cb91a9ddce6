/*
 * Plays the notification service in memory, steered and observed through one shared control
 * object. The seam's calls read their answers from it at call time, so a test can change a switch
 * between two calls. Channels, prompts and token requests are recorded there, and subscribed
 * listeners wait in two sets until a test fires an event.
 */
import type { ChannelSettings, NotificationsSeam } from '../notifications.types';

type Listener<T> = (value: T) => void;

/**
 * Test switches and a record of what the push code did. Fire `received`/`tapped` to play a
 * notification arriving or being tapped.
 */
export const notificationsControl = {
  isDevice: true,
  permission: 'granted',
  /** What the permission prompt answers. */
  requestAnswer: 'granted',
  token: 'ExponentPushToken[test-device-token]',
  failChannels: false,
  failToken: false,
  failListeners: false,
  presentationInstalled: false,
  channels: [] as { id: string; channel: ChannelSettings }[],
  permissionRequests: 0,
  tokenRequests: [] as string[],
  receivedListeners: new Set<Listener<string | null>>(),
  responseListeners: new Set<Listener<Record<string, unknown> | null>>(),
  received(title: string | null) {
    this.receivedListeners.forEach((listener) => listener(title));
  },
  tapped(data: Record<string, unknown> | null) {
    this.responseListeners.forEach((listener) => listener(data));
  },
  // The arrays and sets are emptied in place, so references a test already holds stay in use.
  // Clearing the sets also drops listeners whose `remove` was never called.
  reset() {
    Object.assign(this, {
      isDevice: true,
      permission: 'granted',
      requestAnswer: 'granted',
      token: 'ExponentPushToken[test-device-token]',
      failChannels: false,
      failToken: false,
      failListeners: false,
      permissionRequests: 0,
    });
    this.channels.length = 0;
    this.tokenRequests.length = 0;
    this.receivedListeners.clear();
    this.responseListeners.clear();
  },
};

/**
 * Throws at once rather than rejecting when `failListeners` is set. A set holds the same function
 * once, so subscribing it twice calls it once per event, and either `remove` ends it.
 */
function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  if (notificationsControl.failListeners) throw new Error('notification listeners unavailable');
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

export const notifications: NotificationsSeam = {
  unsupportedReason: null,
  isDevice: () => notificationsControl.isDevice,
  setForegroundPresentation() {
    notificationsControl.presentationInstalled = true;
  },
  async setAndroidChannel(id, channel) {
    // Thrown before the push, so a failed channel leaves no record.
    if (notificationsControl.failChannels) throw new Error('channel service unavailable');
    notificationsControl.channels.push({ id, channel });
  },
  getPermissionStatus: async () => notificationsControl.permission,
  async requestPermission() {
    notificationsControl.permissionRequests += 1;
    // The prompt's answer becomes the stored status, so a later `getPermissionStatus` agrees with
    // it.
    notificationsControl.permission = notificationsControl.requestAnswer;
    return notificationsControl.permission;
  },
  async getPushToken(projectId) {
    // Recorded before the failure check, so failed attempts are counted too.
    notificationsControl.tokenRequests.push(projectId);
    if (notificationsControl.failToken) throw new Error('push service unavailable');
    return notificationsControl.token;
  },
  onReceived: (listener) => subscribe(notificationsControl.receivedListeners, listener),
  onResponse: (listener) => subscribe(notificationsControl.responseListeners, listener),
};
