// Suspending and banning players: what a bar refuses and what it leaves open, who may set and
// lift one, and that it ends the player's sessions in the act.
import { randomUUID } from 'node:crypto';

import { putStanding, type Bar } from '../db/playerStanding';
import {
  fragmentOf,
  openConsent,
  postConsent,
  signInThroughConsent,
} from '../hosted/testing/consentFlow';
import { PROJECT_ISSUER, PROJECT_SECRET, signWithSecret } from '../hosted/testing/projectKeys';
import { makeOperator } from '../testing/operators';
import { callApi, makePlayer, makeTournament, type Player } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Shared by every player that playerWithPassword makes, so login needs nothing but the email. A
 * player fresh from makePlayer has not been given it.
 */
const PASSWORD = 'a fine password';
let utrCounter = 7_100_000_000;
/**
 * Counts up before writing, so the first value is 7100000001 with '00' after it: '710000000100',
 * twelve digits. Each call gives a different UTR.
 */
const freshUtr = () => String((utrCounter += 1)) + '00';

/**
 * The text repeats the reason and closes it with one full stop, whether or not the reason came
 * with its own. The tests set this bar both as 'Abusive chat in the lobby.' and without the stop,
 * and expect the same sentence.
 */
const SUSPENDED =
  'This account is suspended: Abusive chat in the lobby. Write to support to appeal, or to withdraw your balance.';
const BANNED =
  'This account is banned: Teaming up in solo matches. Write to support to appeal, or to withdraw your balance.';

/** A player with a balance and a password to sign in with. */
async function playerWithPassword(balance = 500): Promise<Player> {
  const player = await makePlayer(server, balance);
  // Setting the password ends the session makePlayer opened, so the returned player's own token is
  // of no more use. Callers sign in again with login when they need a live one.
  const set = await server.admin('POST', `/players/${player.id}/password`, { password: PASSWORD });
  expect(set.status).toBe(200);
  return player;
}

const login = (email: string) =>
  callApi(server, 'POST', '/auth/login', { body: { email, password: PASSWORD } });

/**
 * Goes in with the admin key, which may do what a moderator may not: ban, and lift a ban. The
 * decision is then recorded as made by 'admin key'.
 */
const setStanding = (id: string, standing: string, reason: string) =>
  server.admin('POST', `/players/${id}/standing`, { standing, reason });

async function auditOf(userId: string) {
  return server.ctx.db
    .selectFrom('audit_log')
    .select(['action', 'actor', 'before_json', 'after_json'])
    .where('target_type', '=', 'player')
    .where('target_id', '=', userId)
    .orderBy('seq')
    .execute();
}

describe('what a bar refuses', () => {
  // A session that outlived its bar (opened by another process as the bar was set): each write
  // checks the standing itself, not only the sign-in.
  async function standingPlayer(standing: 'active' | Bar) {
    // Two accounts are needed because giving one a password ends its session: player keeps a
    // working token for join, top-up and withdrawal, while login is there to try the sign-in.
    const player = await makePlayer(server, 500);
    const login = await playerWithPassword();
    if (standing !== 'active') {
      const reason =
        standing === 'banned' ? 'Teaming up in solo matches' : 'Abusive chat in the lobby.';
      for (const id of [player.id, login.id]) {
        // Written straight to the table. Going through the standing route would end the player's
        // session, and the calls below would then fail with 401 before any check of the standing
        // was reached.
        await putStanding(server.ctx.db, {
          user_id: id,
          standing,
          reason,
          since: new Date().toISOString(),
          decided_by: 'test',
        });
      }
    }
    return { player, login };
  }

  // The active row is the control: it shows that the same four requests succeed without a bar, so
  // the 403s in the other rows come from the standing and not from a bad request.
  it.each([
    ['active', null],
    ['suspended', SUSPENDED],
    ['banned', BANNED],
  ] as const)(
    '%s: sign-in, join and top-up refused with the reason; withdrawal open',
    async (standing, refusal) => {
      // Renamed because login is also the sign-in helper, which is called a few lines down.
      const { player, login: signer } = await standingPlayer(standing);
      const tournament = await makeTournament(server, { fee: 50 });
      const outcomes = {
        signIn: await login(signer.email),
        join: await player.call('POST', '/user/join-tournament', { tournamentId: tournament.id }),
        topUp: await player.call('POST', '/user/add-money-request', {
          amount: 100,
          utr: freshUtr(),
        }),
        withdraw: await player.call('POST', '/user/withdraw-request', {
          amount: 100,
          upiId: 'player@okaxis',
          name: 'A Player',
        }),
      };
      // Reduces each answer to its status, so that a failure shows all four results side by side.
      const statuses = Object.fromEntries(Object.entries(outcomes).map(([k, v]) => [k, v.status]));
      if (refusal === null) {
        expect(statuses).toEqual({ signIn: 200, join: 200, topUp: 200, withdraw: 200 });
        return;
      }
      expect(statuses).toEqual({ signIn: 403, join: 403, topUp: 403, withdraw: 200 });
      for (const refused of [outcomes.signIn, outcomes.join, outcomes.topUp])
        expect(refused.body).toEqual({ error: refusal });
      // Nothing was taken for the refused join, and the withdrawal left the balance.
      const profile = await player.call('GET', '/user/profile');
      // From 500, the withdrawal of 100 leaves 400. Had the refused join still taken its fee of
      // 50, this would read 350.
      expect(profile.body.wallet_balance).toBe(400);
    },
  );
});

describe('suspending, banning and reinstating', () => {
  it('ends every session at once, keeps pending money payable, and audits each step', async () => {
    // Setting the password ended the first session; two sign-ins make two more.
    const player = await playerWithPassword();
    const first = await login(player.email);
    const second = await login(player.email);
    expect([first.status, second.status]).toEqual([200, 200]);
    // Asked for before the suspension, with a token the bar is about to end, so that a pending
    // request exists when the standing changes.
    const withdrawal = await callApi(server, 'POST', '/user/withdraw-request', {
      token: second.body.token,
      body: { amount: 200, upiId: 'player@okaxis', name: 'A Player' },
    });
    expect(withdrawal.status).toBe(200);

    // The spaces around the reason are deliberate: the answer, the refusal at sign-in and the
    // audit entry must all carry it trimmed.
    const suspended = await setStanding(player.id, 'suspended', ' Abusive chat in the lobby. ');
    expect(suspended).toEqual({
      status: 200,
      body: {
        standing: 'suspended',
        reason: 'Abusive chat in the lobby.',
        since: expect.any(String),
        decided_by: 'admin key',
        sessions_ended: 2,
      },
    });
    for (const token of [first.body.token, second.body.token]) {
      // 401 and not 403: the token itself no longer opens anything, even a plain read. The reason
      // for the bar is given at sign-in instead.
      expect((await callApi(server, 'GET', '/user/profile', { token })).status).toBe(401);
    }
    expect(await login(player.email)).toEqual({ status: 403, body: { error: SUSPENDED } });

    // The balance is still the player's: the withdrawal asked for before is paid out.
    const paid = await server.admin('POST', `/requests/${withdrawal.body.transaction.id}/approve`);
    expect(paid.status).toBe(200);

    // One bar may replace another directly, without reinstating the player in between.
    expect((await setStanding(player.id, 'banned', 'Teaming up in solo matches')).status).toBe(200);
    expect(await login(player.email)).toEqual({ status: 403, body: { error: BANNED } });
    expect((await server.admin('GET', `/players/${player.id}/standing`)).body).toMatchObject({
      standing: 'banned',
      reason: 'Teaming up in solo matches',
    });

    // Reinstating takes a reason too, but it does not stay on the player: the standing reads back
    // with nulls, and the words are kept as the note of the audit entry.
    expect((await setStanding(player.id, 'active', 'Appeal upheld')).status).toBe(200);
    expect((await login(player.email)).status).toBe(200);
    expect((await server.admin('GET', `/players/${player.id}/standing`)).body).toEqual({
      standing: 'active',
      reason: null,
      since: null,
      decided_by: null,
    });

    const entries = await auditOf(player.id);
    // Keeps the three standing actions and drops whatever else was audited for this player. A
    // missing after_json becomes null, so it fails the comparison below instead of throwing in
    // JSON.parse.
    const steps = entries
      .filter((e) => ['player.suspend', 'player.ban', 'player.reinstate'].includes(e.action))
      .map((e) => ({
        action: e.action,
        before: e.before_json === null ? null : JSON.parse(e.before_json),
        after: JSON.parse(e.after_json ?? 'null'),
      }));
    // Each before must equal the after of the step ahead of it, less the session count. The first
    // is null because the player had no bar, and the ban ends 0 sessions because no sign-in
    // succeeded during the suspension.
    expect(steps).toEqual([
      {
        action: 'player.suspend',
        before: null,
        after: { standing: 'suspended', reason: 'Abusive chat in the lobby.', sessions_ended: 2 },
      },
      {
        action: 'player.ban',
        before: { standing: 'suspended', reason: 'Abusive chat in the lobby.' },
        after: { standing: 'banned', reason: 'Teaming up in solo matches', sessions_ended: 0 },
      },
      {
        action: 'player.reinstate',
        before: { standing: 'banned', reason: 'Teaming up in solo matches' },
        after: { standing: 'active', note: 'Appeal upheld' },
      },
    ]);
  });

  it('leaves no live session behind, whatever sign-ins run while the bar is set', async () => {
    const player = await playerWithPassword();
    // All nine requests are started before any is awaited, so the sign-ins may be served before,
    // during or after the ban. The test must hold for each of those orders.
    const [bar, ...logins] = await Promise.all([
      setStanding(player.id, 'banned', 'Teaming up in solo matches'),
      ...Array.from({ length: 8 }, () => login(player.email)),
    ]);
    expect(bar.status).toBe(200);
    // Either answer is right for a sign-in in the race: 200 if it got in ahead of the ban, 403 if
    // it came after. What matters is that a session opened by a 200 does not survive.
    for (const answer of logins) expect([200, 403]).toContain(answer.status);
    // Asks the table itself, since a session left open by a lost race would not show in the
    // answers. A null revoked_at marks one that is still live.
    const live = await server.ctx.db
      .selectFrom('auth_sessions')
      .select('id')
      .where('user_id', '=', player.id)
      .where('revoked_at', 'is', null)
      .execute();
    expect(live).toEqual([]);
    expect(await login(player.email)).toEqual({ status: 403, body: { error: BANNED } });
  });

  it('lets a moderator suspend and reinstate, while a ban and its lifting are an owner’s', async () => {
    const moderator = await makeOperator(server, 'moderator');
    const player = await playerWithPassword();
    // Acts as the moderator on this one player, while setStanding further down acts with the admin
    // key. The default reason serves the calls where its wording does not matter.
    const as = (standing: string, reason = 'Spamming support') =>
      moderator.call('POST', `/players/${player.id}/standing`, { standing, reason });
    const ownerOnly = {
      status: 403,
      body: { error: 'Only an owner may ban a player or lift a ban.' },
    };

    // The steps build on each other: the refused ban leaves the player active, so the suspension
    // and its lifting can follow, and the admin key then sets the ban the moderator may not touch.
    expect(await as('banned')).toEqual(ownerOnly);
    expect((await as('suspended')).status).toBe(200);
    expect((await as('active', 'Said sorry')).status).toBe(200);
    expect((await setStanding(player.id, 'banned', 'Cheating')).status).toBe(200);
    // Neither lifted nor softened to a suspension by a moderator.
    expect(await as('active', 'Said sorry')).toEqual({
      status: 403,
      body: { error: 'Only an owner may lift a ban.' },
    });
    // Suspending a banned player would in effect lift the ban, so it gets the same refusal as
    // setting one.
    expect(await as('suspended')).toEqual(ownerOnly);
    // Both refused attempts left the ban as it was, with its first reason 'Cheating' and not 'Said
    // sorry' or 'Spamming support'.
    expect(await login(player.email)).toEqual({
      status: 403,
      body: {
        error:
          'This account is banned: Cheating. Write to support to appeal, or to withdraw your balance.',
      },
    });
  });

  // A reason of spaces counts as none. The last row is well formed but has nothing to lift, hence
  // 409 for a clash with the player's state and not 400.
  it.each([
    [{ standing: 'suspended', reason: '   ' }, 400, 'Reason is required.'],
    [{ standing: 'suspended' }, 400, 'Reason is required.'],
    [{ standing: 'frozen', reason: 'x' }, 400, 'Standing must be active, suspended or banned.'],
    [{ standing: 'active', reason: 'Not barred' }, 409, 'This player is not suspended or banned.'],
  ])('refuses %j', async (body, status, error) => {
    const player = await makePlayer(server);
    expect(await server.admin('POST', `/players/${player.id}/standing`, body)).toEqual({
      status,
      body: { error },
    });
    // A refused change must leave no trace in the log. The empty list also relies on this player
    // having no password set and no other admin action taken on them.
    expect(await auditOf(player.id)).toEqual([]);
  });

  it('knows no standing of a player who does not exist', async () => {
    const ghost = randomUUID();
    expect((await setStanding(ghost, 'suspended', 'x')).status).toBe(404);
    expect((await server.admin('GET', `/players/${ghost}/standing`)).status).toBe(404);
  });
});

describe('the balance of a barred player', () => {
  const file = (id: string, body: Record<string, unknown>) =>
    server.admin('POST', `/players/${id}/withdrawal`, body);
  // A valid payee that each case spreads into its body, so a refusal can be put down to the one
  // thing the case changes.
  const payee = { upi_id: 'rohan@okaxis', name: 'Rohan K' };

  it('is paid out by a withdrawal an owner files for them, decided at the desk', async () => {
    const player = await makePlayer(server, 500);
    expect((await setStanding(player.id, 'banned', 'Cheating')).status).toBe(200);
    // One paisa over the balance of 500. The next call files exactly 500, so the two together fix
    // the limit: the whole balance may go, and nothing beyond it.
    expect(await file(player.id, { ...payee, rupees: 500.01 })).toEqual({
      status: 400,
      body: { error: 'The amount is more than the player’s balance.' },
    });
    const filed = await file(player.id, { ...payee, rupees: 500 });
    expect(filed.status).toBe(200);
    expect(filed.body.transaction).toMatchObject({
      type: 'withdraw',
      status: 'pending',
      amount: 500,
      upi_id: 'rohan@okaxis',
    });
    const page = await server.admin('GET', `/players/${player.id}`);
    // The money leaves the balance when the withdrawal is filed, not when it is paid, so the same
    // rupees cannot be filed twice while the request waits.
    expect(page.body.player.wallet_balance).toBe(0);
    const paid = await server.admin('POST', `/requests/${filed.body.transaction.id}/pay`, {
      reference: 'UPI-123456',
    });
    expect(paid.status).toBe(200);
    // The ban is in the same log, so this looks for the action among the others instead of
    // comparing the whole list.
    expect((await auditOf(player.id)).map((e) => e.action)).toContain('player.withdrawal_filed');
  });

  it('is filed only for a barred player, by an owner, to a UPI ID', async () => {
    const active = await makePlayer(server, 100);
    expect(await file(active.id, { ...payee, rupees: 50 })).toEqual({
      status: 409,
      body: { error: 'This player is not barred: they request withdrawals in the app.' },
    });
    const barred = await makePlayer(server, 100);
    expect((await setStanding(barred.id, 'suspended', 'Spam')).status).toBe(200);
    expect((await file(barred.id, { ...payee, upi_id: 'not a upi id', rupees: 50 })).status).toBe(
      400,
    );
    const moderator = await makeOperator(server, 'moderator');
    // The body is valid and the player is barred, so the 403 can come only from the role.
    const asModerator = await moderator.call('POST', `/players/${barred.id}/withdrawal`, {
      ...payee,
      rupees: 50,
    });
    expect(asModerator.status).toBe(403);
    // Still the full 100: neither the bad UPI ID nor the moderator's attempt took anything.
    expect((await server.admin('GET', `/players/${barred.id}`)).body.player.wallet_balance).toBe(
      100,
    );
  });
});

describe('Google sign-in of a barred player', () => {
  const authorizeUrl = () =>
    `${server.origin}/auth/v1/authorize?${new URLSearchParams({
      provider: 'google',
      redirect_to: 'quilmora://auth/callback',
    })}`;

  it('the stand-in’s consent page says why instead of opening a session', async () => {
    const email = `google.${randomUUID().slice(0, 8)}@example.com`;
    // This first sign-in, before any bar, creates the account. It also yields the access token
    // that is tried again at the end.
    const first = fragmentOf(await signInThroughConsent(server.origin, authorizeUrl(), email));
    expect(first.access_token).toEqual(expect.any(String));
    const player = await server.ctx.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    expect((await setStanding(player.id, 'suspended', 'Abusive chat in the lobby')).status).toBe(
      200,
    );

    const page = await openConsent(authorizeUrl());
    // The nonce and the cookie come from the same opened page and are posted back together, as a
    // browser would do.
    const again = await postConsent(
      server.origin,
      { nonce: page.nonce as string, decision: 'allow', email },
      page.cookie,
    );
    // A null location means no redirect to the app, so there is no address in which a token could
    // be handed over.
    expect(again).toMatchObject({ status: 403, location: null });
    expect(again.body).toContain(SUSPENDED);
    // The hosted session handed out before ended with the bar.
    const exchanged = await callApi(server, 'POST', '/auth/supabase-callback', {
      body: { access_token: first.access_token },
    });
    expect(exchanged.status).toBe(401);
  });

  it('a hosted project’s token is not traded for a session', async () => {
    // The hosted issuer and secret are read from the environment at start, so this case runs a
    // server of its own beside the shared one.
    const project = await startTestServer({
      env: {
        QUILMORA_JWT_SECRET: PROJECT_SECRET,
        QUILMORA_HOSTED_ISSUER: PROJECT_ISSUER,
        QUILMORA_HOSTED_JWT_SECRET: PROJECT_SECRET,
      },
    });
    try {
      const fields = { sub: randomUUID(), email: `hosted.${randomUUID().slice(0, 8)}@example.com` };
      // Signs a token anew on each call, so the refusal after the ban is not about an old or ended
      // token: same player, same secret, other standing.
      const exchange = async () =>
        callApi(project, 'POST', '/auth/supabase-callback', {
          body: { access_token: await signWithSecret(fields) },
        });
      // Must come before the ban: the exchange creates the player under the token's sub, and
      // setting the standing of an unknown id answers 404.
      expect((await exchange()).status).toBe(200);
      const barred = await project.admin('POST', `/players/${fields.sub}/standing`, {
        standing: 'banned',
        reason: 'Teaming up in solo matches',
      });
      expect(barred.status).toBe(200);
      expect(await exchange()).toEqual({ status: 403, body: { error: BANNED } });
    } finally {
      // The shared afterAll does not know this server, so it is stopped here even when an
      // expectation fails.
      await project.stop();
    }
  });
});
