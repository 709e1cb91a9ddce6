import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startSmtpStandIn, type SmtpStandIn } from '../../apps/server/src/testing/smtpStandIn';

export type Platform = {
  /** Origin of the server that serves both the API and the web export. */
  origin: string;
  anonKey: string;
  adminKey: string;
  /** Calls the admin API as the operator would. */
  admin<T = unknown>(
    method: string,
    route: string,
    body?: unknown,
  ): Promise<{ status: number; body: T }>;
};

const ROOT = path.resolve(__dirname, '../..');
/** The web export the journeys open; E2E_WEB_DIR lets a run use its own copy. */
const WEB_DIR = process.env.E2E_WEB_DIR || 'apps/mobile/dist';

/** The sender of the journeys' mails, when a journey has a mail server. */
const MAIL_FROM = 'Quilmora <no-reply@e2e.quilmora.dev>';

/**
 * Starts the platform server on a free port with a fresh data folder, serving the web export;
 * with `smtp`, its mail goes to that SMTP server.
 */
async function startPlatform(
  smtp?: SmtpStandIn,
): Promise<{ platform: Platform; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quilmora-e2e-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  // Imported when needed: Playwright would compile a static import of an ES module to CommonJS.
  const { startPlatformProcess } = await import('../scripts/platform-process.mjs');
  const server = await startPlatformProcess({
    args: ['--dev', '--port', '0', '--data', dataDir, '--web', WEB_DIR],
    env: smtp
      ? { ...process.env, QUILMORA_SMTP_URL: smtp.url, QUILMORA_MAIL_FROM: MAIL_FROM }
      : process.env,
    timeoutMs: 30_000,
  }).catch((error: unknown) => {
    removeData();
    throw error;
  });
  const ready = { ...server.ready, adminKey: server.ready.adminKey ?? '' };
  const platform: Platform = {
    ...ready,
    async admin(method, route, body) {
      const res = await fetch(`${ready.origin}${route}`, {
        method,
        headers: {
          'x-admin-key': ready.adminKey,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: (text ? JSON.parse(text) : null) as never };
    },
  };
  const stop = async () => {
    await server.stop();
    removeData();
  };
  return { platform, stop };
}

const REPORT_BINDING = '__quilmoraCspViolation';

/**
 * Collects every Content-Security-Policy violation in every page of the context (popups too), from
 * the browser's console and from `securitypolicyviolation` events.
 */
async function watchPolicyViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = [];
  await context.exposeBinding(REPORT_BINDING, (_source, text: string) => violations.push(text));
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (text: string) => void>)[binding];
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} on ${event.documentURI}`,
      );
    });
  }, REPORT_BINDING);
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

type Fixtures = {
  platform: Platform;
  policyViolations: string[];
  /** `test.use({ withMail: true })`: a real SMTP server on loopback takes the server's mail. */
  withMail: boolean;
  /** That SMTP server, with the mails it received; none unless `withMail`. */
  smtp: SmtpStandIn | undefined;
};

export const test = base.extend<Fixtures>({
  withMail: [false, { option: true }],
  smtp: async ({ withMail }, provide) => {
    if (!withMail) return provide(undefined);
    const smtp = await startSmtpStandIn();
    await provide(smtp);
    await smtp.close();
  },
  platform: async ({ smtp }, provide) => {
    const { platform, stop } = await startPlatform(smtp);
    await provide(platform);
    await stop();
  },
  // Every journey fails on a page the server's security policy would break.
  policyViolations: [
    async ({ context }, provide) => {
      const violations = await watchPolicyViolations(context);
      await provide(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  baseURL: async ({ platform }, provide) => {
    await provide(platform.origin);
  },
});

export { expect };

/** Seeds the secure-store entries of the web build (localStorage) before the app loads. */
export async function seedSession(page: Page, token: string, user: object) {
  await page.addInitScript(
    ([t, u]) => {
      window.localStorage.setItem('quilmora_jwt_token', t);
      window.localStorage.setItem('quilmora_user', u);
    },
    [token, JSON.stringify(user)] as const,
  );
}

/** Seeds the stored theme choice before the app loads. */
export async function seedTheme(page: Page, theme: 'light' | 'dark' | 'system') {
  await page.addInitScript((t) => {
    window.localStorage.setItem(
      'quilmora-theme-storage',
      JSON.stringify({ state: { theme: t }, version: 1 }),
    );
  }, theme);
}

/** Saves a screenshot for the README. */
export async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: path.join(ROOT, 'docs/screenshots', `${name}.png`) });
}
