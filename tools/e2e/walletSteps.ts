/*
 * Shared steps for the wallet journeys, split between the player's page and the administrator's
 * requests. A test opens the profile first, acts in the browser, then looks up its request and
 * decides it by id. The administrator's helpers check for status 200 themselves, so a failed call
 * stops the test there.
 */
import type { Page } from '@playwright/test';

import { apiLogin, type ApiSession } from './accountSteps';
import { expect, seedSession, type Platform } from './fixtures';

export type WalletRequest = {
  id: string;
  type: string;
  status: string;
  amount: number;
  utr?: string | null;
  upi_id?: string | null;
  account_name?: string | null;
};

/** Signs the demo player in through the API and opens the profile tab, where the wallet starts. */
export async function openProfile(page: Page, platform: Platform): Promise<ApiSession> {
  const session = await apiLogin(platform);
  // The session is seeded before the navigation, so that /profile opens signed in.
  await seedSession(page, session.token, session.user);
  await page.goto('/profile');
  await expect(page.getByRole('button', { name: 'Add Money' })).toBeVisible();
  return session;
}

/** The pending requests as the administrator sees them. */
export async function pendingRequests(platform: Platform): Promise<WalletRequest[]> {
  const { status, body } = await platform.admin<{ requests: WalletRequest[] }>(
    'GET',
    '/admin/requests?pending=true',
  );
  expect(status).toBe(200);
  return body.requests;
}

/**
 * Approves or rejects one request. Without a reason the call is made with no body; with one, the
 * body is `{ reason }`.
 */
export async function decide(
  platform: Platform,
  id: string,
  decision: 'approve' | 'reject',
  reason?: string,
) {
  const { status } = await platform.admin(
    'POST',
    `/admin/requests/${id}/${decision}`,
    reason === undefined ? undefined : { reason },
  );
  expect(status).toBe(200);
}

/** The one dialog on screen; `title` must be on it. */
export async function dialogWith(page: Page, title: string) {
  const dialog = page.getByTestId('alert-card');
  // Waiting for the title makes sure the expected dialog has appeared before a caller uses the
  // card.
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  return dialog;
}

/**
 * Presses the button, then waits until no card is left, so the next step cannot hit or read the
 * closing dialog.
 */
export async function pressDialogButton(page: Page, title: string, button: string) {
  const dialog = await dialogWith(page, title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByTestId('alert-card')).toHaveCount(0);
}
