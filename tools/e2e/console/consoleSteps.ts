import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';

import { apiRegister, type ApiSession } from '../accountSteps';
import { expect, type Platform } from '../fixtures';

export const DESKTOP = { width: 1280, height: 900 };
export const TABLET = { width: 768, height: 1024 };

export type ConsoleOperator = {
  id: string;
  email: string;
  password: string;
  secret: string;
  role: string;
};

const PASSWORD = 'a long operator passphrase';

/** An operator made with the admin key, as the first set-up does (the CLI's operator:create). */
export async function makeOperator(
  platform: Platform,
  role: 'owner' | 'moderator',
): Promise<ConsoleOperator> {
  const email = `${role}-${randomBytes(4).toString('hex')}@quilmora.test`;
  const made = await platform.admin<{ operator: { id: string }; totp: { secret: string } }>(
    'POST',
    '/admin/operators',
    {
      email,
      password: PASSWORD,
      role,
    },
  );
  expect(made.status).toBe(201);
  return {
    id: made.body.operator.id,
    email,
    password: PASSWORD,
    secret: made.body.totp.secret,
    role,
  };
}

/** The code the operator's authenticator app shows at `at` (now), made with the same library. */
export function currentCode(secret: string, at: number = Date.now()): string {
  return new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 }).generate({
    timestamp: at,
  });
}

/** `code` for a second sign-in soon after the first: a code is taken once. */
export async function signInToConsole(
  page: Page,
  operator: ConsoleOperator,
  code: string = currentCode(operator.secret),
) {
  await page.goto('/admin');
  await page.getByLabel('E-mail').fill(operator.email);
  await page.getByLabel('Password').fill(operator.password);
  await page.getByLabel('One-time code').fill(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'Today', level: 1 })).toBeVisible();
}

async function playerCall(
  platform: Platform,
  session: ApiSession,
  method: string,
  route: string,
  body: unknown,
) {
  const res = await fetch(`${platform.origin}/api${route}`, {
    method,
    headers: { authorization: `Bearer ${session.token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await res.json();
  expect(res.ok, JSON.stringify(answer)).toBe(true);
  return answer;
}

/** A new player with a Free Fire profile and a credited balance, as the app would leave one. */
export async function readyPlayer(platform: Platform, name: string, gameId: string, rupees = 100) {
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}.${randomBytes(3).toString('hex')}@quilmora.test`;
  const session = await apiRegister(platform, name, email);
  await playerCall(platform, session, 'PUT', '/user/profile', {
    ff_game_id: gameId,
    ff_game_username: `${name}FF`,
  });
  if (rupees > 0) {
    const credit = await platform.admin('POST', `/admin/players/${session.user.id}/adjust`, {
      rupees,
      note: 'Test funds',
    });
    expect(credit.status).toBe(200);
  }
  return {
    email,
    session,
    call: (method: string, route: string, body: unknown) =>
      playerCall(platform, session, method, route, body),
  };
}
