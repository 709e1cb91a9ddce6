/*
 * Mounts the web tab layout over four stub screens in a test router and finds its tabs by
 * accessibility role, name and selected state. Each test renders its own router at a starting
 * address, so no selection carries over from one to the next. The tests cover the order of the
 * tabs, pressing one, and arriving directly at a tab's address.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

// The web build's tab layout, run here under the Android test renderer: the same routes, roles
// and labels as the bar the journeys drive in the browser.
import WebTabLayout from '@/routes/(tabs)/_layout.web';

const routes = {
  '(tabs)/_layout': WebTabLayout,
  '(tabs)/index': () => <Text>Home screen</Text>,
  '(tabs)/my-tournaments': () => <Text>My Games screen</Text>,
  '(tabs)/history': () => <Text>History screen</Text>,
  '(tabs)/profile': () => <Text>Profile screen</Text>,
};

describe('the web tab bar', () => {
  it('names the four tabs in order and marks the open one', () => {
    renderRouter(routes, { initialUrl: '/' });
    const tabs = screen.getAllByRole('tab');
    const names = ['Home', 'My Games', 'History', 'Profile'];
    expect(tabs).toHaveLength(names.length);
    // toBe compares identity, so the tab at position i must be the very element found under that
    // name. A right set of names in the wrong order fails here.
    names.forEach((name, i) => expect(tabs[i]).toBe(screen.getByRole('tab', { name })));
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  it.each([
    ['My Games', '/my-tournaments', 'My Games screen'],
    ['History', '/history', 'History screen'],
    ['Profile', '/profile', 'Profile screen'],
  ])('%s opens %s', (name, path, shown) => {
    const app = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(app.getPathname()).toBe(path);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name, selected: true })).toBeOnTheScreen();
    // Home was the open tab at the start, so this catches a bar that marks the new tab without
    // clearing the old one.
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeOnTheScreen();
  });

  it('opened at a tab address, that tab is the open one', () => {
    renderRouter(routes, { initialUrl: '/history' });
    expect(screen.getByText('History screen')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'History', selected: true })).toBeOnTheScreen();
  });
});
