/*
 * Covers the console's desks in three independent tests: a refused sign-in, an owner's round from
 * the support desk to signing out, and the width of the listed screens on a tablet. Each test
 * makes its own owner with the admin key. The round depends on its order: the player's ticket
 * exists before the desk is opened, the reply given there is what the audit log must then show,
 * and signing out comes last because the other steps need the session.
 */
import { auditScreen } from '../audit';
import { expect, screenshot, test } from '../fixtures';
import {
  currentCode,
  DESKTOP,
  makeOperator,
  readyPlayer,
  signInToConsole,
  TABLET,
} from './consoleSteps';

test.use({ viewport: DESKTOP });

test('sign-in refuses bad input and a wrong code in place', async ({ page, platform }) => {
  // The form is filled by hand in this test because signInToConsole expects to arrive at Today.
  const owner = await makeOperator(platform, 'owner');
  await page.goto('/admin');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Enter the e-mail address of your operator account.')).toBeVisible();
  await expect(page.getByText('Enter the 6-digit code from your authenticator app.')).toBeVisible();
  await page.getByLabel('E-mail').fill(owner.email);
  await page.getByLabel('Password').fill(owner.password);
  // Adding 500,000 and wrapping at a million always changes the first digit, so this is never the
  // code just computed: 123456 gives 623456, and 512345 gives 12345, padded to 012345 to keep six
  // digits.
  const wrong = String((Number(currentCode(owner.secret)) + 500_000) % 1_000_000).padStart(6, '0');
  await page.getByLabel('One-time code').fill(wrong);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  // The refused code stays in its field, so the operator can correct it without starting over.
  await expect(page.getByLabel('One-time code')).toHaveValue(wrong);
  await screenshot(page, 'console-sign-in');
  await auditScreen(page, 'console sign-in');
});

test('the support desk, the audit log and the operators, signed out at the end', async ({
  page,
  platform,
}) => {
  const owner = await makeOperator(platform, 'owner');
  const player = await readyPlayer(platform, 'Dev', 'FF-7007', 0);
  await player.call('POST', '/user/support-ticket', {
    name: 'Dev',
    email: player.email,
    mobile: '9876543210',
    message: 'My top-up from this morning is not in my wallet yet.',
  });
  await signInToConsole(page, owner);

  await page.getByRole('link', { name: 'Support desk' }).click();
  const ticket = page.getByRole('article', { name: `Ticket from ${player.email}` });
  await expect(ticket).toContainText('not in my wallet yet');
  await ticket.getByRole('button', { name: 'Send reply' }).click();
  await expect(ticket.getByText('Write a reply first.')).toBeVisible();
  await ticket
    .getByLabel('Reply', { exact: true })
    .fill('Approved just now: please pull down to refresh the wallet.');
  await ticket.getByRole('button', { name: 'Send reply' }).click();
  await expect(ticket.getByText('resolved', { exact: true })).toBeVisible();
  // Read through the player's own session, which shows that the reply reached the player and not
  // just the desk.
  const tickets = JSON.stringify(await player.call('GET', '/user/support-ticket', undefined));
  expect(tickets).toContain('Approved just now');
  await screenshot(page, 'console-support');
  await auditScreen(page, 'console support desk');

  await page.getByRole('link', { name: 'Audit log' }).click();
  const log = page.getByRole('table', { name: 'Audit log' });
  await expect(log.getByText('ticket.reply')).toBeVisible();
  await screenshot(page, 'console-audit');
  await page.getByLabel('Action').fill('operator.create');
  await page.getByRole('button', { name: 'Filter' }).click();
  // Waiting for the reply's entry to go proves that the filter has taken effect; operator.create
  // could also be seen in the unfiltered list.
  await expect(log.getByText('ticket.reply')).toHaveCount(0);
  // More than one operator may have been made on this server, and a locator that matches several
  // entries fails the check without first().
  await expect(log.getByText('operator.create').first()).toBeVisible();
  await auditScreen(page, 'console audit log');

  await page.getByRole('link', { name: 'Operators' }).click();
  await expect(page.getByRole('heading', { name: 'Operators', level: 1 })).toBeVisible();
  await page.getByLabel('E-mail', { exact: true }).fill('new.moderator@quilmora.test');
  // Five characters against a minimum of 12. The e-mail stays filled in, so only the password is
  // typed again below.
  await page.getByLabel(/^Password/).fill('short');
  await page.getByRole('button', { name: 'Make operator' }).click();
  await expect(
    page.getByText("An operator's password needs at least 12 characters."),
  ).toBeVisible();
  await page.getByLabel(/^Password/).fill('a long moderator passphrase');
  await page.getByRole('button', { name: 'Make operator' }).click();
  await expect(page.getByText(/Secret:/)).toBeVisible();
  await expect(page.getByRole('img', { name: /QR code/ })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Operators' })).toContainText(
    'new.moderator@quilmora.test',
  );
  await screenshot(page, 'console-operators');
  await auditScreen(page, 'console operators');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // A reload would bring the console back if the browser still kept a usable session, so the
  // sign-in form has to appear a second time.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('every screen fits a tablet (768 px) without sideways scrolling of the page', async ({
  page,
  platform,
}) => {
  const owner = await makeOperator(platform, 'owner');
  // Overrides the desktop size set for the file, in this test only, and before signing in, so that
  // the console is first drawn at tablet width.
  await page.setViewportSize(TABLET);
  await signInToConsole(page, owner);
  const { tournaments } = (
    await platform.admin<{ tournaments: { id: string; status: string }[] }>(
      'GET',
      '/admin/tournaments',
    )
  ).body;
  // A live tournament is preferred and the first in the list stands in for it, so the server must
  // hold at least one.
  const live = tournaments.find((t) => t.status === 'live') ?? tournaments[0];
  for (const screen of [
    '/today',
    '/tournaments',
    `/tournaments/${live.id}`,
    '/tournaments/new',
    '/money',
    '/players',
    '/support',
    '/audit',
    '/operators',
    '/settings',
    '/account',
  ]) {
    // Only the part after # changes from one screen to the next, so the browser moves within the
    // same document.
    await page.goto(`/admin#${screen}`);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // The live alerts stream stays open, so the network never goes idle: the lists' loading notes
    // going away says the screen is drawn.
    await expect(page.getByText(/^Loading .*…$/)).toHaveCount(0);
    // Content that sticks out widens the page's scrollWidth: a 900 px table would give 900 and
    // fail against 768. A table that scrolls inside its own wrapper does not widen the page and
    // passes here.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width, `page width of ${screen}`).toBeLessThanOrEqual(TABLET.width);
  }
  await page.goto(`/admin#/tournaments/${live.id}`);
  await screenshot(page, 'console-tablet');
});
