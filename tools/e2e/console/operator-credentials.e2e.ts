/*
 * Drives the console in a browser while an owner gives a moderator a new code secret and a new
 * password, and the moderator then signs in with them and chooses a password of their own. The
 * secret read off the owner's screen and the password typed there are merged into `handedOver`,
 * which the later sign-ins build on. Everything runs in one page, so the steps depend on their
 * order: one operator signs out before the next signs in.
 */
import { auditScreen } from '../audit';
import { expect, screenshot, test } from '../fixtures';
import { currentCode, DESKTOP, makeOperator, signInToConsole } from './consoleSteps';

test.use({ viewport: DESKTOP });

/**
 * Added to the clock for the last sign-in, so its code is computed for a later moment than the one
 * the moderator signed in with shortly before.
 */
const NEXT_STEP_MS = 30_000;

test('an owner resets a moderator who lost both; the moderator then changes the password', async ({
  page,
  platform,
}) => {
  const owner = await makeOperator(platform, 'owner');
  const moderator = await makeOperator(platform, 'moderator');
  await signInToConsole(page, owner);

  await page.getByRole('link', { name: 'Operators' }).click();
  const reset = page.getByRole('form', { name: 'Reset an operator' });
  await reset.getByRole('button', { name: 'New code secret' }).click();
  await expect(reset.getByText('Choose an operator.')).toBeVisible();
  await reset.getByLabel('Operator').selectOption({ label: moderator.email });
  // Five characters against a minimum of 12, so this is refused and the password has to be filled
  // again further down.
  await reset.getByLabel(/^New password/).fill('short');
  await reset.getByRole('button', { name: 'Set password' }).click();
  await expect(
    reset.getByText("An operator's password needs at least 12 characters."),
  ).toBeVisible();

  await reset.getByRole('button', { name: 'New code secret' }).click();
  await expect(reset.getByText(`New code secret for ${moderator.email}`)).toBeVisible();
  await expect(reset.getByRole('img', { name: /QR code/ })).toBeVisible();
  const secret = (await reset.locator('code.secret').textContent()) ?? '';
  expect(secret).not.toBe(moderator.secret);
  const given = 'a handed-over moderator passphrase';
  await reset.getByLabel(/^New password/).fill(given);
  await reset.getByRole('button', { name: 'Set password' }).click();
  await expect(reset.getByText(`New password set for ${moderator.email}`)).toBeVisible();
  // The code set-up is shown only once, so it stays until the owner has passed it on.
  await expect(reset.locator('code.secret')).toHaveText(secret);
  await screenshot(page, 'console-operator-reset');
  await auditScreen(page, 'console operator reset');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

  // The old credentials no longer open the console; the new ones do.
  await page.getByLabel('E-mail').fill(moderator.email);
  // The old password goes with a code from the new secret, so the refusal can only be down to the
  // password. The message itself does not tell which of the three was wrong.
  await page.getByLabel('Password').fill(moderator.password);
  await page.getByLabel('One-time code').fill(currentCode(secret));
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toContainText('Wrong e-mail, password or code.');
  const handedOver = { ...moderator, password: given, secret };
  await signInToConsole(page, handedOver);

  await page.getByRole('link', { name: new RegExp(moderator.email) }).click();
  await expect(page.getByRole('heading', { name: 'Your account', level: 1 })).toBeVisible();
  const form = page.getByRole('form', { name: 'Change your password' });
  const chosen = 'my own moderator passphrase';
  // The current password is wrong from the start, yet the first message is about the two new ones
  // differing. Once they agree, the wrong current password is reported, and after that is
  // corrected the change goes through.
  await form.getByLabel('Current password').fill('not what was handed over');
  // The bracket in the pattern keeps this from matching "New password again" as well.
  await form.getByLabel(/^New password \(/).fill(chosen);
  await form.getByLabel('New password again').fill(`${chosen}!`);
  await form.getByRole('button', { name: 'Change password' }).click();
  await expect(form.getByText('The two new passwords differ.')).toBeVisible();
  await form.getByLabel('New password again').fill(chosen);
  await form.getByRole('button', { name: 'Change password' }).click();
  await expect(form.getByRole('alert')).toContainText('The current password is wrong.');
  await form.getByLabel('Current password').fill(given);
  await form.getByRole('button', { name: 'Change password' }).click();
  // The session making the change is not counted among the others, hence 0.
  await expect(form.getByText('Password changed; 0 other sessions ended.')).toBeVisible();
  await expect(form.getByLabel('Current password')).toHaveValue('');
  await screenshot(page, 'console-account');
  await auditScreen(page, 'console account');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The password is now the chosen one but the secret is unchanged, so a code for the present
  // moment could equal the one already used. Computing it 30 seconds ahead gives a different time
  // step.
  await signInToConsole(
    page,
    { ...handedOver, password: chosen },
    currentCode(secret, Date.now() + NEXT_STEP_MS),
  );
});
