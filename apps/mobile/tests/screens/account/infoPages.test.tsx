/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { queryClient } from '@/data/queryClient';
import InfoPageScreen from '@/routes/(auth)/info/[page]';
import LoginScreen from '@/routes/(auth)/login';
import { resetSession } from '@/tests/support/session';

/**
 * Mounts the login and info routes in a test router, so a press on one screen really opens the
 * other. The layout supplies the query client and a bare Slot.
 */
function renderLogin(initialUrl = '/login') {
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={queryClient}>
          <Slot />
        </QueryClientProvider>
      ),
      '(auth)/login': LoginScreen,
      '(auth)/info/[page]': InfoPageScreen,
    },
    { initialUrl },
  );
}

beforeEach(() => {
  resetSession();
  // The client is shared by the tests in this module, so a page cached by one case would otherwise
  // still be there for the next.
  queryClient.clear();
});

// Columns are the link's accessible name, its role, the header expected and a pattern from the
// page's text. SUPPORT and Help are separate links that must land on the same page.
it.each([
  ['TERMS', 'link', 'Terms of Use', /18 or older/],
  ['PRIVACY', 'link', 'Privacy Policy', /Delete Account/],
  ['SUPPORT', 'link', 'Support', /support@/],
  ['Help', 'link', 'Support', /support@/],
] as const)(
  '%s on the login screen opens the server\u2019s page, and back returns',
  async (name, role, title, text) => {
    const app = renderLogin();
    fireEvent.press(screen.getByRole(role, { name }));
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByRole('button', { name: 'LOG IN WITH EMAIL' })).toBeOnTheScreen();
  },
);

it('an unknown page says so and reads nothing', async () => {
  renderLogin('/info/elsewhere');
  expect(await screen.findByText('There is no such page.')).toBeOnTheScreen();
  // The info page was the initial URL, so login was not visited before it; going back must still
  // end there.
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(await screen.findByRole('button', { name: 'LOG IN WITH EMAIL' })).toBeOnTheScreen();
});
