/*
 * Checks how the theme choice is restored, saved and resolved to a palette, first on the store
 * itself and then through the hook that components use. The store and its fake key-value storage
 * are shared by all the tests, so most begin with restoreFrom, which sets a known stored text and
 * rehydrates from it. Tests of the system choice replace the device's reported scheme with a spy,
 * which is undone after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { keyValueStoreControl } from '@/lib/platform/fakes/keyValueStore';
import { THEME_STORAGE_KEY } from '@/state/storageKeys';
import { useThemeStore } from '@/state/useThemeStore';
import { darkColors, lightColors } from '@/theme/palettes';
import { Gradients, Shadows } from '@/theme/tokens';
import { useThemeValues } from '@/theme/useThemeValues';

async function restoreFrom(stored: string | null) {
  // setState persists in the background, so the stored text goes in only after that write.
  useThemeStore.setState({ theme: 'light' });
  // A zero timeout runs after pending promise callbacks, so the background write has landed before
  // the reset. Otherwise it could arrive late and replace the text placed below.
  await new Promise((resolve) => setTimeout(resolve, 0));
  keyValueStoreControl.reset();
  if (stored !== null) keyValueStoreControl.data.set(THEME_STORAGE_KEY, stored);
  await useThemeStore.persist.rehydrate();
}

afterEach(() => jest.restoreAllMocks());

describe('theme preference', () => {
  it.each([
    ['nothing stored', null, 'light'],
    ['a stored dark', JSON.stringify({ state: { theme: 'dark' }, version: 1 }), 'dark'],
    ['a stored system', JSON.stringify({ state: { theme: 'system' }, version: 1 }), 'system'],
    ['an unknown value', JSON.stringify({ state: { theme: 'neon' }, version: 1 }), 'light'],
    ['unreadable text', '{oops', 'light'],
  ])('restores %s as %s', async (_n, stored, expected) => {
    await restoreFrom(stored);
    // A stored value outside the known choices does not get through: 'neon' parses correctly but
    // still ends as 'light'.
    expect(useThemeStore.getState().theme).toBe(expected);
  });

  it('restores light when storage fails', async () => {
    useThemeStore.setState({ theme: 'light' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    keyValueStoreControl.reset();
    // Turned on only after the setState write has settled, so it is the read in rehydrate that
    // meets the failure.
    keyValueStoreControl.failing = true;
    await useThemeStore.persist.rehydrate();
    expect(useThemeStore.getState().getColors()).toBe(lightColors);
  });

  it('writes a new choice to the key-value store', async () => {
    await restoreFrom(null);
    useThemeStore.getState().setTheme('dark');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const stored = JSON.parse(keyValueStoreControl.data.get(THEME_STORAGE_KEY)!);
    // toEqual on the whole state also shows that theme is the only field saved, with no palette or
    // other derived value beside it.
    expect(stored.state).toEqual({ theme: 'dark' });
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'dark'],
  ] as const)('system with the device reporting %s is %s', async (scheme, expected) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    await restoreFrom(null);
    useThemeStore.getState().setTheme('system');
    // When the device reports no scheme (null), system resolves to dark, although an unset
    // preference restores as light.
    expect(useThemeStore.getState().getActiveTheme()).toBe(expected);
    expect(useThemeStore.getState().getColors()).toBe(expected === 'dark' ? darkColors : lightColors);
  });
});

describe('useThemeValues', () => {
  it('switches palette with the choice and keeps Shadows and Gradients the same objects', async () => {
    await restoreFrom(null);
    const { result } = await renderHook(() => useThemeValues());
    const light = result.current;
    expect(light).toMatchObject({ Colors: lightColors, activeTheme: 'light' });
    await act(async () => useThemeStore.getState().setTheme('dark'));
    const dark = result.current;
    expect(dark).toMatchObject({ Colors: darkColors, activeTheme: 'dark' });
    // Identity matters here: a theme switch replaces Colors but must hand back the same Shadows
    // and Gradients objects, so code that compares references sees no change in them.
    expect(dark.Shadows).toBe(light.Shadows);
    expect(dark.Gradients).toBe(light.Gradients);
    expect(dark.Shadows).toBe(Shadows);
    expect(dark.Gradients).toBe(Gradients);
  });

  it('does not follow a device scheme change until the choice changes', async () => {
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    await restoreFrom(JSON.stringify({ state: { theme: 'system' }, version: 1 }));
    const { result, rerender } = await renderHook(() => useThemeValues());
    expect(result.current.activeTheme).toBe('light');
    scheme.mockReturnValue('dark');
    // Rendering again is not enough to pick up the new scheme; the mounted hook keeps the light
    // result it already has.
    await rerender({});
    expect(result.current.activeTheme).toBe('light');
    // A hook mounted now resolves system afresh and gets dark, while the first one still shows
    // light.
    const fresh = await renderHook(() => useThemeValues());
    expect(fresh.result.current.activeTheme).toBe('dark');
    // The choice is already system, so it passes through dark first to make the return to system a
    // real change, on which the first hook resolves the scheme again.
    await act(async () => useThemeStore.getState().setTheme('dark'));
    await act(async () => useThemeStore.getState().setTheme('system'));
    expect(result.current.activeTheme).toBe('dark');
  });
});
