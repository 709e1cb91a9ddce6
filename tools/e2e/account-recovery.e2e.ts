import { linkIn, type SmtpStandIn } from '../../apps/server/src/testing/smtpStandIn';
import { apiLogin, apiRegister, loginThroughForm, settle } from './accountSteps';
import { auditScreen } from './audit';
import { expect, screenshot, test } from './fixtures';

// Asks the fixtures for a mail server; without one `smtp` may be undefined and `mailbox` throws.
test.use({ withMail: true });

/**
 * Worded with "if", so the answer does not tell whether the address has an account.
 */
const NEUTRAL =
  'If an account uses this address, a link to reset its password is on its way. It works for 30 minutes.';

/**
 * Narrows the optional fixture to a definite one and fails with a clear message when it is absent.
 */
function mailbox(smtp: SmtpStandIn | undefined): SmtpStandIn {
  if (!smtp) throw new Error('this journey needs its mail server');
  return smtp;
}

test('a forgotten password is reset through the mailed link, and every old session ends', async ({
  page,
  platform,
  smtp,
}) => {
  const mail = mailbox(smtp);
  // The time in the address keeps it distinct from those of earlier runs, and the seeded players
  // keep their passwords.
  const email = `forgetful.${Date.now()}@quilmora.dev`;
  await apiRegister(platform, 'Forgetful Player', email);
  const elsewhere = await apiLogin(platform, { email, password: 'secret123' });

  await page.goto('/');
  await page.getByRole('button', { name: 'LOG IN WITH EMAIL' }).click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByText('Reset Password')).toBeVisible();
  // The address typed into the login form is carried over to the reset form.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
  // Counted before the link is requested, so the search below starts at mails that arrive after
  // this point.
  const mark = mail.received.length;
  await page.getByRole('button', { name: 'SEND RESET LINK' }).click();
  await expect(page.getByText(NEUTRAL)).toBeVisible();
  await settle(page);
  await screenshot(page, 'forgot-password');
  await auditScreen(page, 'forgot-password');

  const sent = await mail.mailAfter(
    mark,
    (m) => m.to.includes(email) && m.subject === 'Reset your Quilmora password',
  );
  expect(sent.from).toBe('no-reply@e2e.quilmora.dev');
  const link = linkIn(sent);
  // The link must lead back to the server under test, or the next step would open some other host.
  expect(link.origin).toBe(platform.origin);

  await page.goto(link.toString());
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await page.getByLabel('New password', { exact: true }).fill('a-new-start-8');
  await page.getByLabel('New password again').fill('a-new-start-8');
  await screenshot(page, 'reset-password-page');
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByRole('heading', { name: 'Your password is changed' })).toBeVisible();

  // The link is spent.
  await page.goto(link.toString());
  await expect(page.getByText('This link has expired or was already used.')).toBeVisible();

  const old = await fetch(`${platform.origin}/api/user/profile`, {
    headers: { authorization: `Bearer ${elsewhere.token}` },
  });
  expect(old.status).toBe(401);

  // The old password is refused; the player signs in with the new one.
  const refused = await fetch(`${platform.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret123' }),
  });
  expect(refused.status).toBe(401);
  await loginThroughForm(page, { email, password: 'a-new-start-8' });
  // The account was registered without any game profile, so signing in leads to profile setup and
  // not to the tabs.
  await expect(page).toHaveURL(/\/setup-profile$/);
});
