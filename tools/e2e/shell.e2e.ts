/*
 * Tests the frame around the screens: the gate at start-up, the tab bar, unknown paths, the way
 * out of the wallet, the script policy and the server origin used for signing in. Most signed-in
 * tests get a token from loginThroughApi and pass it to seedSession; the last one uses the form,
 * because the login request itself is what it checks. Sessions, themes and init scripts are set
 * before goto, since they have to be there when the app starts.
 */
import type { Page } from '@playwright/test';

import { loginThroughForm } from './accountSteps';
import { expect, seedSession, seedTheme, test, type Platform } from './fixtures';

/** Records, from the first script on, whether the tab bar or the gate's spinner was ever drawn. */
const WATCH_SCRIPT = () => {
  // The flags only ever turn from false to true, so a spinner that was drawn and later removed
  // stays on record. They are handed over through window because the function runs inside the page
  // and shares no variables with this module.
  const seen = { spinner: false, tabs: false };
  (window as unknown as { __seen: typeof seen }).__seen = seen;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="auth-guard-spinner"]')) seen.spinner = true;
    // The observer watches the document from before it has a body, hence the optional chaining.
    // The tab bar is recognised by its "My Games" label.
    if (document.body?.innerText.includes('My Games')) seen.tabs = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

async function loginThroughApi(platform: Platform) {
  const res = await fetch(`${platform.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'arjun@quilmora.dev', password: 'player123' }),
  });
  // Checked before the body is read, so that a refused login fails here and not later as a missing
  // token.
  expect(res.status).toBe(200);
  return (await res.json()) as { token: string; user: { id: string } & Record<string, unknown> };
}

/**
 * The tab bar draws a focused and an unfocused copy of each icon and fades between them; this is the
 * colour of the label in the copy that is not faded out.
 */
async function shownLabelColour(page: Page, label: string) {
  const copies = page.getByRole('tab', { name: label }).getByText(label, { exact: true });
  // This looks once at the copies present and doesn't wait, so callers poll it. With no copy shown
  // it returns null, which matches no colour and makes the poll try again.
  return copies.evaluateAll((elements) => {
    const shown = elements.find((el) => {
      // A label inside a faded wrapper still reports its own opacity as 1, so every ancestor is
      // checked too. Only exactly 0 counts as hidden: halfway through a fade both copies pass and
      // the first one wins, which the polling outlasts.
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity === '0') return false;
      }
      return true;
    });
    return shown ? getComputedStyle(shown).color : null;
  });
}

test('a fresh start shows the spinner, then the login route, never the tabs', async ({ page }) => {
  await page.addInitScript(WATCH_SCRIPT);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const seen = await page.evaluate(() => (window as unknown as { __seen: object }).__seen);
  // The spinner flag also proves that the watcher was running. Without it, tabs: false could mean
  // that nothing was observed.
  expect(seen).toEqual({ spinner: true, tabs: false });
});

test('a stored session whose user has only game_id lands on the tabs', async ({ page, platform }) => {
  const { token, user } = await loginThroughApi(platform);
  // Only these fields are carried over, which leaves game_id as the one game detail in the stored
  // user.
  const { id, name, email, wallet_balance } = user;
  await seedSession(page, token, { id, name, email, wallet_balance, game_id: 'LEGACY-1' });
  await page.goto('/');
  for (const label of ['Home', 'My Games', 'History', 'Profile']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page).not.toHaveURL(/login|setup-profile/);
});

for (const [theme, focused] of [
  ['light', 'rgb(217, 119, 6)'],
  ['dark', 'rgb(255, 215, 0)'],
] as const) {
  test(`the tab bar draws its ${theme} colours`, async ({ page, platform }) => {
    const { token, user } = await loginThroughApi(platform);
    await seedTheme(page, theme);
    await seedSession(page, token, user);
    await page.goto('/');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(4);
    await expect.poll(() => shownLabelColour(page, 'Home')).toBe(focused);
    // The unfocused grey is the same in both themes; only the focused colour above differs.
    await expect.poll(() => shownLabelColour(page, 'Profile')).toBe('rgb(154, 154, 176)');
  });
}

test('an unknown path shows the not-found screen with a way home', async ({ page, platform }) => {
  const { token, user } = await loginThroughApi(platform);
  await seedSession(page, token, user);
  await page.goto('/no/such/screen');
  await expect(page.getByText('Page Not Found')).toBeVisible();
  await expect(page.getByText("The screen you're looking for doesn't exist.")).toBeVisible();
  await page.getByText('Go Home →').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('the wallet stack has a back arrow that leaves it', async ({ page, platform }) => {
  const { token, user } = await loginThroughApi(platform);
  await seedSession(page, token, user);
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Add Money' }).click();
  await expect(page).toHaveURL(/\/wallet\/add-money$/);
  await page.getByRole('button', { name: 'Go back' }).click();
  // No wallet path at all is accepted, so a step back to another screen of the same stack would
  // fail.
  await expect(page).not.toHaveURL(/\/wallet\//);
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
});

test('the page runs under a security policy that refuses a script it does not name', async ({
  page,
  policyViolations,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // An inline script that is allowed runs during the append, so the flag can be read straight
  // after it. When the script is refused the flag stays undefined and the comparison gives false.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // Both the browser's console line and the page's event reach the journey's check.
  await expect
    .poll(() => [
      policyViolations.some((text) => /^script-src-elem refused inline/.test(text)),
      policyViolations.some((text) => /inline script violates/i.test(text)),
    ])
    .toEqual([true, true]);
  // Caused on purpose; the fixture fails a journey on any other.
  policyViolations.length = 0;
});

test('a page opened under another name of the server signs in at the origin its settings name', async ({
  page,
  platform,
}) => {
  // The wait starts before the form is used and is awaited only afterwards; started later, it
  // could miss the request.
  const login = page.waitForRequest(`${platform.origin}/api/auth/login`);
  // Both names reach the same server, but to the browser they are different origins. A login sent
  // to the page's own origin would leave the wait above unanswered.
  await loginThroughForm(page, undefined, platform.origin.replace('127.0.0.1', 'localhost'));
  await login;
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('₹765').first()).toBeVisible();
});
