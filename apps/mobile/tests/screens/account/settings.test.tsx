/*
 * Drives the settings screen through a test router and compares two views of the same choice: the
 * theme held in the global store and the radio option shown as checked. The store outlives a
 * single test, so it is set to light before each one, and cases that need another start overwrite
 * it before rendering.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Appearance, Text } from 'react-native';

import SettingsScreen from '@/routes/settings';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { useThemeStore, type ThemeChoice } from '@/state/useThemeStore';

function renderSettings() {
  return renderRouter(
    {
      settings: SettingsScreen,
      '(tabs)/profile': () => <Text>Profile tab</Text>,
    },
    { initialUrl: '/settings', wrapper: QueryWrapper },
  );
}

/**
 * Returns the labels of the checked radios as a list rather than one label, so a highlight that
 * stays on the old option gives two entries and fails the comparison.
 */
function checkedOptions() {
  return ['Light', 'Dark', 'System'].filter(
    (label) => screen.queryByRole('radio', { name: label, checked: true }) !== null,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  useThemeStore.setState({ theme: 'light' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('settings screen', () => {
  it('shows the appearance card with the store choice highlighted on a fresh install', () => {
    renderSettings();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.getByText('Appearance')).toBeOnTheScreen();
    expect(screen.getByText('Choose your preferred theme')).toBeOnTheScreen();
    expect(checkedOptions()).toEqual(['Light']);
  });

  it.each([
    ['Dark', 'dark'],
    ['System', 'system'],
    ['Light', 'light'],
  ] as const)('tapping %s stores %s and moves the highlight', (label, value) => {
    // Starts from a theme other than the one to be tapped, so the press has to change something:
    // the Light row starts from dark, the other two from light.
    useThemeStore.setState({ theme: value === 'light' ? 'dark' : 'light' });
    renderSettings();
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(useThemeStore.getState().theme).toBe(value);
    expect(checkedOptions()).toEqual([label]);
  });

  it('keeps the highlight on an option tapped again', () => {
    useThemeStore.setState({ theme: 'dark' });
    renderSettings();
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(useThemeStore.getState().theme).toBe('dark');
    expect(checkedOptions()).toEqual(['Dark']);
  });

  it.each(['light', 'dark'] as const)('highlights System while the device reports %s', (scheme) => {
    // The device's scheme is fixed by a spy, which restoreAllMocks removes after the test. The
    // stored choice stays "system" while getActiveTheme resolves it to the reported scheme.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    useThemeStore.setState({ theme: 'system' as ThemeChoice });
    renderSettings();
    expect(checkedOptions()).toEqual(['System']);
    expect(useThemeStore.getState().getActiveTheme()).toBe(scheme);
  });

  it('goes back to the profile tab', () => {
    const router = renderSettings();
    // The app was opened directly on /settings, with no visit to the profile before it, yet going
    // back has to end there. The group name (tabs) is not part of the path, hence "/profile".
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // Timers are fake here, so work that the navigation has scheduled runs only when the test
    // advances them; act lets React apply the resulting updates before the path is read.
    act(() => jest.runOnlyPendingTimers());
    expect(router.getPathname()).toBe('/profile');
    expect(screen.getByText('Profile tab')).toBeOnTheScreen();
  });
});
