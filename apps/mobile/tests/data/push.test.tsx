/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { router } from 'expo-router';

import {
  installNotificationListeners,
  registerDeviceForPush,
  registerForPushNotificationsAsync,
  usePushNotifications,
} from '@/data/push';
import { notificationsControl } from '@/lib/platform/fakes/notifications';
import { secureStoreControl } from '@/lib/platform/fakes/secureStore';
import type { User } from '@/lib/user';
import { TOKEN_KEY } from '@/state/storageKeys';
import { resetSession, signInAs } from '@/tests/support/session';

/**
 * The check after each test searches for the part in brackets, so the two must be changed
 * together.
 */
const TOKEN = 'ExponentPushToken[secret-device-42]';

/**
 * Both arrays are filled by the console spies and start empty in each test.
 */
let lines: string[];
let errors: string[];

/**
 * Sets or removes the project id in the Expo manifest while keeping its other extra entries.
 * Without an id, eas is an empty object, so the id is missing but its parent is not.
 */
function setProjectId(projectId: string | undefined) {
  const manifest = Constants.expoConfig as unknown as Record<string, unknown>;
  const extra = { ...(manifest.extra as object), eas: projectId ? { projectId } : {} };
  // Defines the property anew instead of assigning to it, and keeps it configurable so that the
  // next call can replace it again.
  Object.defineProperty(manifest, 'extra', { value: extra, configurable: true, enumerable: true });
}

/**
 * Joins the arguments of one console call into a line. Objects are written as JSON, so a token
 * inside a logged object is found by the check after each test as well.
 */
const text = (args: unknown[]) =>
  args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ');

beforeEach(() => {
  resetSession();
  notificationsControl.reset();
  notificationsControl.token = TOKEN;
  // Each test starts with a project id; the one that needs it absent removes it for itself, and
  // this line brings it back.
  setProjectId('quilmora-test-project');
  lines = [];
  errors = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(text(args)));
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(text(args)));
});

afterEach(() => {
  // The spies go first, so the console is restored even if the check below fails; the collected
  // lines stay in the arrays.
  jest.restoreAllMocks();
  // No line, ordinary or error, ever carries the token.
  expect([...lines, ...errors].filter((line) => line.includes('secret-device-42'))).toEqual([]);
});

describe('registerForPushNotificationsAsync', () => {
  it('creates both channels, has permission and gives the token for the project id', async () => {
    await expect(registerForPushNotificationsAsync()).resolves.toBe(TOKEN);
    expect(notificationsControl.channels).toEqual([
      {
        id: 'default',
        channel: {
          name: 'Default',
          importance: 'max',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#7c3aed',
          sound: 'default',
        },
      },
      {
        id: 'tournaments',
        channel: {
          name: 'Tournaments',
          description: 'New tournament announcements',
          importance: 'high',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#00F5FF',
          sound: 'default',
        },
      },
    ]);
    // The permission is already granted here, so the user must not be prompted.
    expect(notificationsControl.permissionRequests).toBe(0);
    expect(notificationsControl.tokenRequests).toEqual(['quilmora-test-project']);
    // Only the presence of these lines is checked; other lines may stand between them and the
    // order is free.
    expect(lines).toEqual(
      expect.arrayContaining([
        '[NOTIFICATIONS] Starting push registration...',
        '[NOTIFICATIONS] isDevice: true',
        '[NOTIFICATIONS] Platform: android',
        '[NOTIFICATIONS] Android notification channels created',
        '[NOTIFICATIONS] Existing permission status: granted',
        '[NOTIFICATIONS] projectId: quilmora-test-project',
        '[NOTIFICATIONS] ✅ Push token obtained',
      ]),
    );
  });

  it('skips everything on an emulator', async () => {
    notificationsControl.isDevice = false;
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    // No channels and no prompt: the device check has to come before either of them.
    expect(notificationsControl.channels).toEqual([]);
    expect(notificationsControl.permissionRequests).toBe(0);
    expect(lines).toContain(
      '[NOTIFICATIONS] ❌ Not a physical device — skipping push registration',
    );
  });

  it('asks once and gives nothing when the permission is refused', async () => {
    // Undetermined is the state in which a prompt is shown. The refusal must end the run before a
    // token is asked for, as the empty list of token requests shows.
    notificationsControl.permission = 'undetermined';
    notificationsControl.requestAnswer = 'denied';
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(notificationsControl.permissionRequests).toBe(1);
    expect(notificationsControl.tokenRequests).toEqual([]);
    expect(lines).toEqual(
      expect.arrayContaining([
        '[NOTIFICATIONS] Requesting notification permissions...',
        '[NOTIFICATIONS] New permission status: denied',
        '[NOTIFICATIONS] ❌ Permission not granted — cannot get push token',
      ]),
    );
  });

  it('gives nothing without a project id', async () => {
    setProjectId(undefined);
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(notificationsControl.tokenRequests).toEqual([]);
    expect(lines).toContain('[NOTIFICATIONS] ❌ No projectId found — cannot get push token');
  });

  it('logs a failing push service as an error and gives nothing', async () => {
    notificationsControl.failToken = true;
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    // The two entries are read by position, so the short message must be logged before the full
    // error.
    expect(errors[0]).toBe('[NOTIFICATIONS] ❌ Error getting push token: push service unavailable');
    expect(errors[1]).toMatch(/^\[NOTIFICATIONS\] Full error:/);
  });

  it('lets a failing channel set-up reach the caller', async () => {
    notificationsControl.failChannels = true;
    // A failing token request turns into null, but a failing channel rejects;
    // registerDeviceForPush relies on this to log it as unexpected.
    await expect(registerForPushNotificationsAsync()).rejects.toThrow(
      'channel service unavailable',
    );
  });
});

describe('registerDeviceForPush', () => {
  it('stores the token with the hosted procedure, then with the backend', async () => {
    const { user, token } = await signInAs();
    await registerDeviceForPush(user, token);
    // The same run also logs [NOTIFICATIONS] lines. With those filtered out, the rest can be
    // compared exactly, which fixes the order of the two saves.
    const push = lines.filter((line) => line.startsWith('[PUSH]'));
    expect(push).toEqual([
      '[PUSH] Got push token: (hidden)',
      '[PUSH] ✅ Token saved to Supabase via RPC!',
      '[PUSH] ✅ Token also saved via backend API',
    ]);
    expect(errors).toEqual([]);
  });

  it('still tries the backend when the hosted procedure refuses', async () => {
    const { user, token } = await signInAs();
    const someoneElse: User = { ...user, id: '00000000-0000-4000-8000-000000000000' };
    // The token belongs to the signed-in player while the record carries another id, so the hosted
    // procedure refuses and the backend save still goes through.
    await registerDeviceForPush(someoneElse, token);
    expect(errors).toHaveLength(1);
    // The pattern wants at least one visible character after the colon, so a failure logged
    // without its reason does not pass.
    expect(errors[0]).toMatch(/^\[PUSH\] ❌ Supabase RPC save failed: \S/);
    expect(lines).toContain('[PUSH] ✅ Token also saved via backend API');
  });

  it('marks a failing backend save as non-critical', async () => {
    const { user, token } = await signInAs();
    // Should the refused save send the app to another screen, this keeps the move from reaching a
    // router that is not mounted.
    jest.spyOn(router, 'replace').mockImplementation(() => {});
    // The backend client reads the stored token; without it the backend refuses the save.
    secureStoreControl.data.delete(TOKEN_KEY);
    // The token given as an argument still serves the hosted procedure, so only the backend half
    // fails.
    await registerDeviceForPush(user, token);
    expect(lines).toContain('[PUSH] ✅ Token saved to Supabase via RPC!');
    expect(
      lines.filter((line) => line.startsWith('[PUSH] Backend API save failed (non-critical): ')),
    ).toHaveLength(1);
  });

  it('logs and skips without a token', async () => {
    // Off a physical device the registration gives null, which is the case tested here.
    notificationsControl.isDevice = false;
    const { user, token } = await signInAs();
    await registerDeviceForPush(user, token);
    expect(lines).toContain('[PUSH] No push token obtained — skipping');
    // Neither of the two success lines may appear, as both contain the word "saved".
    expect(lines.filter((line) => line.includes('saved'))).toEqual([]);
  });

  it('logs any other failure as unexpected', async () => {
    notificationsControl.failChannels = true;
    const { user, token } = await signInAs();
    await registerDeviceForPush(user, token);
    expect(errors).toEqual([
      '[PUSH] Unexpected error during push registration: channel service unavailable',
    ]);
  });
});

describe('notification listeners', () => {
  // Four known types open the tabs. An unknown type, a missing one and null data must be ignored
  // without an error.
  it.each([
    [{ type: 'new_tournament' }, true],
    [{ type: 'match_reminder' }, true],
    [{ type: 'match_live' }, true],
    [{ type: 'tournament_changed', change: 'match_time' }, true],
    [{ type: 'promo' }, false],
    [{}, false],
    [null, false],
  ])('a tap with data %j opens the tabs: %s', (data, opens) => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    const remove = installNotificationListeners();
    notificationsControl.tapped(data);
    // The whole list of calls is compared, so a second push for the same tap would fail too.
    expect(push.mock.calls).toEqual(opens ? [['/(tabs)']] : []);
    // The installer returns its own clean-up; the empty set after it shows that the tap listener
    // is really gone.
    remove();
    expect(notificationsControl.responseListeners.size).toBe(0);
  });

  it('logs a notification received while open', () => {
    const remove = installNotificationListeners();
    notificationsControl.received('Match starts in 10 minutes');
    expect(lines).toContain('[PUSH] Notification received: Match starts in 10 minutes');
    remove();
  });

  it('goes on without listeners when they cannot be installed', () => {
    notificationsControl.failListeners = true;
    // Two calls in one: installing must not throw, and it must still return a clean-up function
    // that can be called.
    expect(() => installNotificationListeners()()).not.toThrow();
    expect(lines).toContain(
      '[PUSH] Notification listeners not available: notification listeners unavailable',
    );
  });
});

describe('gate block', () => {
  it('installs the foreground presentation rule when loaded', () => {
    // Nothing in this test asks for the rule, so importing the push module has to be enough to
    // install it.
    expect(notificationsControl.presentationInstalled).toBe(true);
  });

  it('registers once per run and keeps the listeners while someone is signed in', async () => {
    const { user, token } = await signInAs();
    // User and token are passed as props, so each rerender plays a change of session for the same
    // mounted hook.
    const gate = renderHook(
      ({ u, t }: { u: User | null; t: string | null }) => usePushNotifications(u, t),
      {
        initialProps: { u: user, t: token },
      },
    );
    await waitFor(() => expect(notificationsControl.tokenRequests).toHaveLength(1));
    expect(notificationsControl.responseListeners.size).toBe(1);

    // A new user object for the same account must not add a second listener, or one tap would be
    // answered twice.
    gate.rerender({ u: { ...user, name: 'Changed' }, t: token });
    expect(notificationsControl.responseListeners.size).toBe(1);

    // Signing out takes the listener away while the hook stays mounted.
    gate.rerender({ u: null, t: null });
    expect(notificationsControl.responseListeners.size).toBe(0);

    gate.rerender({ u: user, t: token });
    // waitFor would pass at once, since the count is already 1. The pause of 100 ms gives an
    // unwanted second registration time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(notificationsControl.tokenRequests).toHaveLength(1);
    // Unmounting while signed in must clean up as signing out does.
    gate.unmount();
    expect(notificationsControl.receivedListeners.size).toBe(0);
  });
});
