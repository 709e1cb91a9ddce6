import type { Page } from '@playwright/test';

import { apiLogin, ARJUN } from './accountSteps';
import { expect, seedSession, seedTheme, type Platform } from './fixtures';

export type AdminTournament = {
  id: string;
  title: string | null;
  game_type: string;
  entry_fee: number;
};

export async function tournamentByTitle(platform: Platform, title: string | null, game?: string) {
  const { body } = await platform.admin<{ tournaments: AdminTournament[] }>(
    'GET',
    '/admin/tournaments',
  );
  const found = body.tournaments.find(
    (t) => (t.title ?? null) === title && (game === undefined || t.game_type === game),
  );
  if (!found) throw new Error(`no tournament titled ${String(title)}`);
  return found;
}

/** Opens the app behind the login screen as the demo player, optionally in a theme. */
export async function openAsArjun(
  page: Page,
  platform: Platform,
  path = '/',
  theme?: 'light' | 'dark',
) {
  const session = await apiLogin(platform, ARJUN);
  if (theme) await seedTheme(page, theme);
  await seedSession(page, session.token, session.user);
  await page.goto(path);
  return session;
}

/** Confirms the one alert dialog on screen with its only button. */
export async function dismissAlert(page: Page, title: string) {
  const alert = alertTitled(page, title);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** The app's alert dialog showing this title (the join dialog is a dialog too). */
export function alertTitled(page: Page, title: string) {
  return page.getByRole('dialog').filter({ hasText: title });
}

/** The browser has no pull gesture; a return to the page refetches stale answers the same way. */
export async function refetchOnReturn(page: Page) {
  await page.evaluate(() => window.dispatchEvent(new Event('visibilitychange')));
}
