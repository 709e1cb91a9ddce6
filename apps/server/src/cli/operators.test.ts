/*
 * Runs the operator commands through runCli against a test server, with scripted answers in place
 * of a terminal and a temporary folder as HOME. The tests share that server and folder and depend
 * on their order: a token kept by one login serves the following calls until logout, and the
 * second test signs in as the operator made by the first. Each test that signs in successfully has
 * to mind what it leaves in the token file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { currentTotpCode } from '../operators/totp';
import { makePlayer } from '../testing/players';
import { OPERATOR_PASSWORD } from '../testing/operators';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { runCli } from './run';

/**
 * Set once in beforeAll and shared by all tests, so accounts and the token file carry over from
 * one test to the next.
 */
let server: TestServer;
let home: string;

beforeAll(async () => {
  server = await startTestServer();
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-cli-home-'));
});
afterAll(async () => {
  await server.stop();
  fs.rmSync(home, { recursive: true, force: true });
});

/** The CLI as an operator at a terminal: HOME of its own, answers given in turn. */
async function admin(args: string[], answers: string[] = []) {
  // Output is collected, not printed, and the questions are recorded too, so a test can check
  // which prompts appeared and in what order.
  const out: string[] = [];
  const err: string[] = [];
  const asked: string[] = [];
  const code = await runCli(args, {
    out: (t) => out.push(t),
    err: (t) => err.push(t),
    // Answers are taken from the front of the caller's array. Once they run out the reply is an
    // empty string, so an unexpected question cannot leave a test waiting.
    ask: async (question) => {
      asked.push(question);
      return answers.shift() ?? '';
    },
    env: { HOME: home },
    cwd: os.tmpdir(),
  });
  return { code, out: out.join('\n'), err: err.join('\n'), asked };
}

/**
 * A function and not a constant, because home gets its value only in beforeAll, after this line
 * has run.
 */
const tokenFile = () => path.join(home, '.quilmora', 'operator-token.json');

it('makes an operator with the key, signs in with a code, and acts with the kept token', async () => {
  // runCli finds no credential and refuses before the command starts, so the scripted password is
  // never used and the exit code is 2, for wrong usage.
  const made = await admin(
    ['operator:create', '--email', 'cli-mod@quilmora.test', '--role', 'moderator', '--json'],
    [OPERATOR_PASSWORD],
  );
  // No key given: the first set-up key comes from --key; here it must be passed.
  expect(made.code).toBe(2);
  const withKey = await admin(
    [
      'operator:create',
      '--email',
      'cli-mod@quilmora.test',
      '--role',
      'moderator',
      '--server',
      server.origin,
      '--key',
      server.adminKey,
    ],
    [OPERATOR_PASSWORD],
  );
  expect(withKey.code).toBe(0);
  expect(withKey.asked).toEqual(['Password for the operator: ']);
  // The secret is read from the printed text, as a person would copy it, and then yields the code
  // for the login below.
  const secret = /secret: (\S+)/.exec(withKey.out)?.[1] as string;
  expect(withKey.out).toMatch(/otpauth:\/\/totp\//);

  const login = await admin(
    ['login', '--server', server.origin],
    ['cli-mod@quilmora.test', OPERATOR_PASSWORD, currentTotpCode(secret)],
  );
  expect(login).toMatchObject({
    code: 0,
    out: expect.stringContaining('Signed in as cli-mod@quilmora.test (moderator)'),
  });
  // The mask drops the file type bits and leaves the permissions: a regular file's 0o100600
  // becomes 0o600, readable and writable by its owner alone.
  expect(fs.statSync(tokenFile()).mode & 0o777).toBe(0o600);

  // Later commands need neither key nor server: both come from the login.
  expect((await admin(['whoami'])).out).toBe('cli-mod@quilmora.test (moderator)');
  expect((await admin(['tournaments'])).code).toBe(0);
  const player = await makePlayer(server);
  // The kept token carries the moderator's own rights, so this is refused with 1, the code for a
  // refusal, and not 2.
  const credit = await admin(['credit', player.email, '50', 'bonus']);
  expect(credit).toMatchObject({
    code: 1,
    err: 'Error: A moderator may not do this; ask an owner.',
  });

  expect((await admin(['logout'])).code).toBe(0);
  expect(fs.existsSync(tokenFile())).toBe(false);
});

it('refuses a wrong code at login and keeps no token', async () => {
  // The e-mail and password are those of the first test's operator, so the code is the only wrong
  // part. That test ended with a logout, which is why a missing file proves that nothing was
  // written here.
  const answer = await admin(
    ['login', '--server', server.origin],
    ['cli-mod@quilmora.test', OPERATOR_PASSWORD, '000000'],
  );
  expect(answer).toMatchObject({ code: 1, err: 'Error: Wrong e-mail, password or code.' });
  expect(fs.existsSync(tokenFile())).toBe(false);
});

it('changes one’s own password, and lets an owner reset an operator’s password and code', async () => {
  const ownerMade = await admin(
    [
      'operator:create',
      '--email',
      'cli-owner@quilmora.test',
      '--role',
      'owner',
      '--json',
      '--server',
      server.origin,
      '--key',
      server.adminKey,
    ],
    [OPERATOR_PASSWORD],
  );
  // With --json the whole output is one JSON document, which gives the operator's id and the code
  // secret without searching the text.
  const owner = JSON.parse(ownerMade.out);
  const signIn = (password: string, secret: string, at = Date.now()) =>
    admin(
      ['login', '--server', server.origin],
      ['cli-owner@quilmora.test', password, currentTotpCode(secret, at)],
    );
  expect((await signIn(OPERATOR_PASSWORD, owner.totp.secret)).code).toBe(0);

  const renewed = 'a renewed operator passphrase';
  // The next call still gives OPERATOR_PASSWORD as the current password and succeeds, which shows
  // that the mismatch changed nothing.
  const mismatch = await admin(
    ['password'],
    [OPERATOR_PASSWORD, renewed, 'something else entirely'],
  );
  expect(mismatch).toMatchObject({
    code: 2,
    err: expect.stringContaining('The two new passwords differ; nothing was changed.'),
  });
  const changed = await admin(['password'], [OPERATOR_PASSWORD, renewed, renewed]);
  expect(changed).toMatchObject({ code: 0, out: 'Password changed (0 other sessions ended)' });
  expect(changed.asked).toEqual(['Current password: ', 'New password: ', 'New password again: ']);
  // The two new passwords match, so the command gets past its own check and the refusal concerns
  // the current password: exit code 1, not 2.
  const wrong = await admin(
    ['password'],
    ['not my password at all', 'x'.repeat(12), 'x'.repeat(12)],
  );
  expect(wrong).toMatchObject({ code: 1, err: 'Error: The current password is wrong.' });

  // The owner resets their own account here. The session doing so survives, as the next command
  // and the logout still work with the same token.
  const reset = await admin(['operator:reset-code', owner.operator.id]);
  expect(reset.code).toBe(0);
  const secret = /secret: (\S+)/.exec(reset.out)?.[1] as string;
  expect(secret).not.toBe(owner.totp.secret);
  expect(reset.out).toMatch(/otpauth:\/\/totp\//);
  expect((await admin(['operator:password', owner.operator.id], [OPERATOR_PASSWORD])).out).toBe(
    'cli-owner@quilmora.test: password set (0 sessions ended)',
  );
  expect((await admin(['logout'])).code).toBe(0);
  // operator:password has put OPERATOR_PASSWORD back, so the renewed one fails although the code
  // secret is right; the next line differs only in the password.
  expect((await signIn(renewed, secret)).code).toBe(1);
  expect((await signIn(OPERATOR_PASSWORD, secret)).code).toBe(0);
  expect((await admin(['whoami'])).out).toBe('cli-owner@quilmora.test (owner)');
});
