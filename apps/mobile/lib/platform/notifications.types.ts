/** An Android notification channel as the app declares it. */
export type ChannelSettings = {
  name: string;
  description?: string;
  importance: 'max' | 'high';
  vibrationPattern: number[];
  lightColor: string;
  sound: string;
};

export type Subscription = { remove(): void };

export type NotificationsSeam = {
  /** Why this build cannot have a push token at all, or null when it can. */
  unsupportedReason: string | null;
  isDevice(): boolean;
  /** Shows foreground notifications as alert and banner, in the list, with sound and badge. */
  setForegroundPresentation(): void;
  setAndroidChannel(id: string, channel: ChannelSettings): Promise<void>;
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  getPushToken(projectId: string): Promise<string>;
  onReceived(listener: (title: string | null) => void): Subscription;
  /** A tap on a notification, with the notification's data object. */
  onResponse(listener: (data: Record<string, unknown> | null) => void): Subscription;
};
