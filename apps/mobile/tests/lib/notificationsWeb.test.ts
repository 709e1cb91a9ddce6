/*
 * Loads the push registration code with the web version of the notifications module behind it and
 * checks that no token is asked for. Both tests call jest.doMock before jest.requireActual: doMock
 * is not hoisted and reaches only modules loaded after it. The first test calls the registration
 * directly and the second goes in through the hook a signed-in app uses.
 */
import { act, renderHook } from '@testing-library/react-native';

import { notifications as webNotifications } from '@/lib/platform/notifications.web';
import type { User } from '@/lib/user';

describe('notifications on web', () => {
  // Puts the console spies back; module mocks are untouched by it, and each test registers its
  // own.
  afterEach(() => jest.restoreAllMocks());

  it('gives no token and says why; listeners do nothing', async () => {
    jest.doMock('@/lib/platform/notifications', () =>
      jest.requireActual('@/lib/platform/notifications.web'),
    );
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { registerForPushNotificationsAsync } =
      jest.requireActual<typeof import('@/data/pushRegistration')>('@/data/pushRegistration');

    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith(
      '[NOTIFICATIONS] Push notifications are not available in the web build — skipping push registration',
    );

    const listener = jest.fn();
    const subscription = webNotifications.onResponse(listener);
    expect(() => subscription.remove()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });

  it('signed in on the web build, registration never starts and logs nothing', async () => {
    jest.doMock('@/lib/platform/notifications', () =>
      jest.requireActual('@/lib/platform/notifications.web'),
    );
    // One list takes both log and error lines, so a single empty check covers the two.
    const lines: unknown[][] = [];
    jest.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args));
    jest.spyOn(console, 'error').mockImplementation((...args) => void lines.push(args));
    const { usePushNotifications } =
      jest.requireActual<typeof import('@/data/push')>('@/data/push');

    const user: User = { id: 'u-web', name: 'Web Player', ff_game_id: '123' };
    const view = renderHook(() => usePushNotifications(user, 'backend-token'));
    // Lets promises started by the hook's effects settle before unmounting, so a late line is
    // still caught.
    await act(async () => {});
    view.unmount();
    expect(lines).toEqual([]);
  });
});
