import type { Page } from '@playwright/test';

import { expect, type Platform } from './fixtures';

export const ARJUN = { email: 'arjun@quilmora.dev', password: 'player123' };
export const NEHA = { email: 'neha@quilmora.dev', password: 'player123' };

export type ApiSession = { token: string; user: { id: string } & Record<string, unknown> };

/** A session straight from the backend, for journeys that start behind the login screen. */
export async function apiLogin(platform: Platform, account = ARJUN): Promise<ApiSession> {
  const res = await fetch(`${platform.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as ApiSession;
}

export async function apiRegister(
  platform: Platform,
  name: string,
  email: string,
): Promise<ApiSession> {
  const res = await fetch(`${platform.origin}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, email, password: 'secret123' }),
  });
  expect(res.ok).toBe(true);
  return (await res.json()) as ApiSession;
}

/** Opens the e-mail form on the login screen and signs in as a player would. */
export async function loginThroughForm(page: Page, account = ARJUN, address = '/') {
  await page.goto(address);
  await page.getByRole('button', { name: 'LOG IN WITH EMAIL' }).click();
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/** Lets entrance animations settle so screenshots show the finished screen. */
export async function settle(page: Page) {
  await page.waitForTimeout(900);
}
