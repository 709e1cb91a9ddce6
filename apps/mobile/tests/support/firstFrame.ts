import { act } from 'expo-router/testing-library';

/**
 * Lets the frame pass after which the app starts the work no first screen needs (the realtime
 * channels, push registration). Needed where a hook mounts before the router's test renderer,
 * which sets up its test clock afresh and so drops a frame still pending on the old one.
 */
export async function passFirstFrame(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(50));
}
