/*
 * Obtains this device's push token in stages: build and device checks, Android channels,
 * permission, then the token request. A stage that rules push out logs why and yields null, ending
 * the run. Loading the module also sets the foreground presentation, before any registration is
 * asked for.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { notifications, type ChannelSettings } from '@/lib/platform/notifications';

const TAG = '[NOTIFICATIONS]';

/**
 * Pairs of channel id and settings. The vibration pattern alternates waits and buzzes in
 * milliseconds: start at once, buzz 250, pause 250, buzz 250.
 */
const CHANNELS: [string, ChannelSettings][] = [
  [
    'default',
    { name: 'Default', importance: 'max', vibrationPattern: [0, 250, 250, 250], lightColor: '#7c3aed', sound: 'default' },
  ],
  [
    'tournaments',
    {
      name: 'Tournaments',
      description: 'New tournament announcements',
      importance: 'high',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#00F5FF',
      sound: 'default',
    },
  ],
];

type WithEas = { extra?: { eas?: { projectId?: string } } } | null | undefined;
type NewerManifest = { extra?: { expoClient?: WithEas } } | null | undefined;

/** The first project id present: app config, build-service config, older manifest, newer manifest. */
export function findProjectId(): string | undefined {
  // Using || rather than ?? lets an empty id fall through to the next source.
  return (
    (Constants.expoConfig as WithEas)?.extra?.eas?.projectId ||
    Constants.easConfig?.projectId ||
    (Constants.manifest as WithEas)?.extra?.eas?.projectId ||
    (Constants.manifest2 as NewerManifest)?.extra?.expoClient?.extra?.eas?.projectId ||
    undefined
  );
}

function asJson(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    // JSON.stringify throws on circular values; the plain string keeps a log line from breaking
    // registration.
    return String(value);
  }
}

async function ensurePermission(): Promise<boolean> {
  let status = await notifications.getPermissionStatus();
  console.log(`${TAG} Existing permission status:`, status);
  // Prompts only when not already granted; the answer replaces the old status, so the return
  // reflects the player's latest choice.
  if (status !== 'granted') {
    console.log(`${TAG} Requesting notification permissions...`);
    status = await notifications.requestPermission();
    console.log(`${TAG} New permission status:`, status);
  }
  return status === 'granted';
}

async function requestToken(): Promise<string | null> {
  // Failures in here are logged and become null, unlike those of the channel and permission steps.
  try {
    const projectId = findProjectId();
    console.log(`${TAG} projectId:`, projectId);
    console.log(`${TAG} expoConfig.extra:`, asJson(Constants.expoConfig?.extra));
    console.log(`${TAG} easConfig:`, asJson(Constants.easConfig));
    if (!projectId) {
      console.log(`${TAG} ❌ No projectId found — cannot get push token`);
      console.log(`${TAG} Full app config:`, asJson(Constants.expoConfig));
      return null;
    }
    console.log(`${TAG} Requesting push token for projectId:`, projectId);
    const token = await notifications.getPushToken(projectId);
    console.log(`${TAG} ✅ Push token obtained`);
    return token;
  } catch (error) {
    console.error(`${TAG} ❌ Error getting push token:`, error instanceof Error ? error.message : String(error));
    console.error(`${TAG} Full error:`, asJson(error));
    return null;
  }
}

/**
 * The device's push token, or null when the device, the permission or the build allows none.
 * A failure while creating channels or asking for permission reaches the caller.
 */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  console.log(`${TAG} Starting push registration...`);
  console.log(`${TAG} appOwnership:`, Constants.appOwnership);
  console.log(`${TAG} isDevice:`, notifications.isDevice());
  console.log(`${TAG} Platform:`, Platform.OS);

  // Both checks come before channels and permission, so a build or device that cannot get a token
  // never prompts the player.
  if (notifications.unsupportedReason) {
    console.log(`${TAG} ${notifications.unsupportedReason} — skipping push registration`);
    return null;
  }
  if (!notifications.isDevice()) {
    console.log(`${TAG} ❌ Not a physical device — skipping push registration`);
    return null;
  }

  // Channels come before the permission request because Android 13 and later may not show the
  // prompt until one exists. They are created one at a time, and a rejection stops the remaining
  // steps.
  for (const [id, channel] of CHANNELS) await notifications.setAndroidChannel(id, channel);
  console.log(`${TAG} Android notification channels created`);

  if (!(await ensurePermission())) {
    console.log(`${TAG} ❌ Permission not granted — cannot get push token`);
    return null;
  }
  return requestToken();
}

// Installed once, when the push unit is first loaded at start-up.
notifications.setForegroundPresentation();
