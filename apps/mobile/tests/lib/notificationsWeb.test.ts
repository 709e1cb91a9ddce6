import { notifications as webNotifications } from '@/lib/platform/notifications.web';

describe('notifications on web', () => {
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
});
