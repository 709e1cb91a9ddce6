// The list of every player: paged in a stable order, searched by e-mail, name and game ID (the
// search text taken literally), filtered by standing.
import { randomUUID } from 'node:crypto';

import { putStanding } from '../db/playerStanding';
import { insertUser, updateGameProfile } from '../db/users';
import { makePlayer, type ApiAnswer } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * URLSearchParams escapes the values, so a `%` or `_` in a search reaches the server as typed.
 */
const list = (query: Record<string, string>) =>
  server.admin('GET', `/player-list?${new URLSearchParams(query)}`);

/** Players of one run, all tagged with `tag` in their e-mail so a search finds only them. */
async function taggedPlayers(tag: string, count: number): Promise<string[]> {
  const emails: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const row = await insertUser(server.ctx.db, {
      email: `${tag}.${i}@list.test`,
      name: `Listed ${i}`,
      passwordHash: null,
    });
    // Keeps the address as stored, since the tests compare it with what the list returns. The
    // order is that of insertion.
    emails.push(row.email);
  }
  return emails;
}

describe('the player list', () => {
  // Seven players at three a page give pages of 3, 3 and 1. Another player joins after the first
  // page, which would shift the later pages by one and repeat a row if they were counted by
  // offset. Continuing from the `after` cursor avoids that.
  it('pages through every match once, newest first, also while players sign up', async () => {
    const tag = `page${randomUUID().slice(0, 6)}`;
    const emails = await taggedPlayers(tag, 7);
    const seen: string[] = [];
    let after: string | null = null;
    let pages = 0;
    do {
      const answer: ApiAnswer = await list({
        q: tag,
        limit: '3',
        ...(after ? { after } : {}),
      });
      expect(answer.status).toBe(200);
      // The late player's address starts with the same tag, so the total rises from 7 to 8 after
      // the first page. The total covers every match, not just those after the cursor.
      expect(answer.body.total).toBe(pages === 0 ? 7 : 8);
      seen.push(
        ...answer.body.players.map((row: { player: { email: string } }) => row.player.email),
      );
      after = answer.body.next;
      pages += 1;
      // A newer player between pages belongs before the first page, not in a later one.
      if (pages === 1) await taggedPlayers(`${tag}.late`, 1);
    } while (after !== null);
    expect(pages).toBe(3);
    expect(seen).toHaveLength(7);
    // Together with the length of 7, equal sets mean that no player was repeated, none was missed
    // and the late one did not appear.
    expect(new Set(seen)).toEqual(new Set(emails));
    // The creation times are read back because rows inserted this quickly may share one, and then
    // insertion order would not settle the list's order.
    const created = await server.ctx.db
      .selectFrom('users')
      .select(['email', 'created_at', 'id'])
      .where('email', 'in', emails)
      .execute();
    // Later `created_at` comes first, and on a tie the greater id does. The list must use the same
    // tie-break, or players created at the same moment could change places between pages.
    const newestFirst = [...created]
      .sort((a, b) =>
        a.created_at === b.created_at
          ? a.id < b.id
            ? 1
            : -1
          : a.created_at < b.created_at
            ? 1
            : -1,
      )
      .map((row) => row.email);
    expect(seen).toEqual(newestFirst);
  });

  it('finds players by e-mail, name, game ID and in-game name, in any case', async () => {
    const player = await makePlayer(server);
    // A random mark in each field keeps the search from finding players made by other tests.
    const mark = randomUUID().slice(0, 8);
    await updateGameProfile(server.ctx.db, player.id, {
      ff_game_id: `FFID${mark}`,
      ff_game_username: `Sniper_${mark}`,
      bgmi_game_id: `BGID${mark}`,
      bgmi_game_username: 'someone',
    });
    // The queries differ in case from the stored values, except `BGID`, which is sent as stored.
    // Each must find this one player and nobody else.
    for (const q of [`ffid${mark}`, `BGID${mark}`, `sniper_${mark}`, player.email.toUpperCase()]) {
      const { body } = await list({ q });
      expect(body.players.map((row: { player: { id: string } }) => row.player.id)).toEqual([
        player.id,
      ]);
    }
  });

  it('takes % and _ in the search as themselves', async () => {
    const tag = randomUUID().slice(0, 6);
    await insertUser(server.ctx.db, {
      email: `a%b_${tag}@list.test`,
      name: null,
      passwordHash: null,
    });
    // A decoy: were `%` and `_` wildcards, `a%b_` would match `axxbx`, with `%` standing for `xx`
    // and `_` for the last `x`.
    await insertUser(server.ctx.db, {
      email: `axxbx${tag}@list.test`,
      name: null,
      passwordHash: null,
    });
    const { body } = await list({ q: `a%b_${tag}` });
    expect(body.players.map((row: { player: { email: string } }) => row.player.email)).toEqual([
      `a%b_${tag}@list.test`,
    ]);
    // As a wildcard this would find both players. Taken literally it finds none, because no
    // address has a `%` right before the tag.
    expect((await list({ q: `%${tag}` })).body.total).toBe(0);
  });

  it('filters by standing and shows each player’s', async () => {
    const tag = `standing${randomUUID().slice(0, 6)}`;
    // The first player is given no standing below, yet the list must still show it as active.
    const [active, suspended, banned] = await taggedPlayers(tag, 3);
    for (const [email, standing] of [
      [suspended, 'suspended'],
      [banned, 'banned'],
    ] as const) {
      const row = await server.ctx.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirstOrThrow();
      // Written straight to the database, since only the list's reading of a standing is under
      // test here.
      await putStanding(server.ctx.db, {
        user_id: row.id,
        standing,
        reason: 'x',
        since: new Date().toISOString(),
        decided_by: 'test',
      });
    }
    // Pairs each address with the standing shown, so a filter that picks the right player but
    // labels it wrongly fails too.
    const emailsOf = async (standing: string) =>
      (await list({ q: tag, standing })).body.players.map(
        (row: { player: { email: string }; standing: string }) => [row.player.email, row.standing],
      );
    expect(await emailsOf('active')).toEqual([[active, 'active']]);
    expect(await emailsOf('suspended')).toEqual([[suspended, 'suspended']]);
    expect(await emailsOf('banned')).toEqual([[banned, 'banned']]);
  });

  // The limits sit just outside each end of the range. The last cursor is properly encoded and
  // holds a pair, but its first part is not a plain time, so decoding alone must not be enough to
  // accept it.
  it.each([
    [{ limit: '0' }, 'limit must be a whole number from 1 to 200.'],
    [{ limit: '201' }, 'limit must be a whole number from 1 to 200.'],
    [{ standing: 'frozen' }, 'standing must be one of active, suspended, banned.'],
    [
      { after: 'not-a-cursor' },
      'This page of the list is not valid; start again from the first page.',
    ],
    [
      { after: Buffer.from(JSON.stringify(["2026-01-01' OR 1=1 --", 'x'])).toString('base64url') },
      'This page of the list is not valid; start again from the first page.',
    ],
  ])('refuses %j', async (query, error) => {
    expect(await list(query)).toEqual({ status: 400, body: { error } });
  });
});
