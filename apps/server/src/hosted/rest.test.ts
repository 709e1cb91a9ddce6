/*
 * Exercises the hosted REST endpoints over HTTP, through supabase-js clients and, where the API
 * key header itself is under test, through plain fetch. One server and its database serve the
 * whole file, so state carries over between tests: the settings tests rewrite their table first,
 * and the push-token tests look up or create their users by e-mail. Where a procedure should save
 * or refuse a token, the tests check both the answer the client sees and the tokens stored
 * afterwards.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { findOrCreateUserByEmail } from '../db/users';
import { pushTokensOf } from '../db/pushTokens';
import { hostedClient } from './testing/hostedClient';
import { sessionToken } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { signAccessToken } from './tokens';
import { settingToStored } from '../db/settingsColumns';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * Without an access token the caller is anonymous: supabase-js then sends the anon key as the
 * bearer.
 */
function client(accessToken?: string): SupabaseClient {
  return hostedClient(server.origin, server.anonKey, accessToken);
}

/**
 * Leaves the table with exactly one row or none, whatever the previous test left behind. The
 * argument is not a loop count: any number above zero gives the same single row with id 1.
 */
async function setSettingsRows(rows: number): Promise<void> {
  await server.ctx.db.deleteFrom('system_settings').execute();
  if (rows > 0) {
    await server.ctx.db
      .insertInto('system_settings')
      .values({
        id: 1,
        platform_fee: 7.5,
        upi_id: 'quilmora@upi',
        is_add_money_enabled: settingToStored('is_add_money_enabled', true) as number,
        is_withdrawals_enabled: settingToStored('is_withdrawals_enabled', false) as number,
      })
      .execute();
  }
}

describe('reading the settings row', () => {
  it('gives the one row as an object with .single(), flags as booleans', async () => {
    await setSettingsRows(1);
    const { data, error } = await client()
      .from('system_settings')
      .select('platform_fee, upi_id, is_add_money_enabled, is_withdrawals_enabled, min_withdrawal')
      .single();
    expect(error).toBeNull();
    // `setSettingsRows` gives no `min_withdrawal`, so it comes back as null and stays in the
    // object because nulls are not stripped. The two flags are stored as numbers but must arrive
    // as booleans.
    expect(data).toEqual({
      platform_fee: 7.5,
      upi_id: 'quilmora@upi',
      is_add_money_enabled: true,
      is_withdrawals_enabled: false,
      min_withdrawal: null,
    });
  });

  it('answers PGRST116 for .single() when there is no row', async () => {
    await setSettingsRows(0);
    const { data, error, status } = await client()
      .from('system_settings')
      .select('platform_fee')
      .single();
    expect(data).toBeNull();
    // `.single()` asks for the object media type, and the server answers 406 when the row count is
    // not exactly one.
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
  });

  // No row is a normal result here, with both data and error null, unlike the PGRST116 error that
  // `.single()` gives.
  it.each([
    [1, { data: { platform_fee: 7.5 }, error: null }],
    [0, { data: null, error: null }],
  ])('gives .maybeSingle() with %i rows', async (rows, expected) => {
    await setSettingsRows(rows);
    const { data, error } = await client()
      .from('system_settings')
      .select('platform_fee')
      .maybeSingle();
    expect({ data, error }).toEqual(expected);
  });

  it('answers a list without the object media type', async () => {
    await setSettingsRows(1);
    const { data, error } = await client().from('system_settings').select('upi_id');
    expect(error).toBeNull();
    expect(data).toEqual([{ upi_id: 'quilmora@upi' }]);
  });

  // The first row shows that one unknown name refuses the whole read, even beside a known column.
  // The second has no comma, so the whole text is taken as one column name and matches nothing.
  // The third is refused by its table name before the column list is parsed.
  it.each([
    ['an unknown column', 'system_settings', 'platform_fee,secret_sauce', 400, '42703'],
    ['SQL in the column list', 'system_settings', 'platform_fee;drop table users', 400, '42703'],
    ['another table', 'users', '*', 404, 'PGRST205'],
  ])('refuses %s', async (_label, table, columns, status, code) => {
    await setSettingsRows(1);
    const answer = await client().from(table).select(columns);
    expect(answer.status).toBe(status);
    expect(answer.error).toMatchObject({ code });
    expect(answer.error).toHaveProperty('message');
    expect(answer.data).toBeNull();
  });

  it.each([
    ['no apikey', {}, 401],
    ['a wrong apikey', { apikey: 'not-the-key' }, 401],
  ])('refuses a read with %s', async (_label, headers, status) => {
    // Uses plain fetch because the supabase-js client adds its own `apikey` header, which would
    // hide both cases.
    const answer = await fetch(`${server.origin}/rest/v1/system_settings?select=platform_fee`, {
      headers,
    });
    expect(answer.status).toBe(status);
  });

  // The API key is the right one here, so the request gets past the key check, and the refusal
  // comes from verifying the bearer token. The code PGRST301 tells the two apart.
  it('refuses a read with a forged bearer token', async () => {
    const forged = await signAccessToken('some-other-secret-0123456789abcdef', {
      id: 'x',
      email: null,
    });
    const { error, status } = await client(forged)
      .from('system_settings')
      .select('platform_fee')
      .single();
    expect(status).toBe(401);
    expect(error).toMatchObject({ code: 'PGRST301' });
  });
});

describe('save_push_token', () => {
  it('stores the token for the caller’s own id and answers no data', async () => {
    const me = await findOrCreateUserByEmail(server.ctx.db, 'push.me@quilmora.dev');
    const token = await sessionToken(server, me);
    // `p_user_id` must equal the subject of the bearer token, so both come from the same user.
    const { data, error, status } = await client(token).rpc('save_push_token', {
      p_user_id: me.id,
      p_token: 'ExponentPushToken[abc]',
    });
    expect({ data, error, status }).toEqual({ data: null, error: null, status: 204 });
    expect(await pushTokensOf(server.ctx.db, me.id)).toEqual(['ExponentPushToken[abc]']);
  });

  it('moves a device token to the player who signs in there next', async () => {
    const first = await findOrCreateUserByEmail(server.ctx.db, 'first.device@quilmora.dev');
    const second = await findOrCreateUserByEmail(server.ctx.db, 'second.device@quilmora.dev');
    // Both users save the same device token, one after the other. The order matters: the second
    // save must take the token away from the first user, so that a device belongs to one player at
    // a time.
    for (const user of [first, second]) {
      const { error } = await client(await sessionToken(server, user)).rpc('save_push_token', {
        p_user_id: user.id,
        p_token: 'ExponentPushToken[shared]',
      });
      expect(error).toBeNull();
    }
    expect(await pushTokensOf(server.ctx.db, first.id)).toEqual([]);
    expect(await pushTokensOf(server.ctx.db, second.id)).toEqual(['ExponentPushToken[shared]']);
  });

  // `caller` picks the bearer and `target` picks whose id is sent. The first two rows share the
  // code 42501, so the status separates them: 403 for a signed-in player naming someone else, 401
  // for a caller with no user token. The three spaces in the last row are trimmed to an empty
  // string, which fails the length check.
  it.each([
    ["another player's id", 'own', 'other', 'ExponentPushToken[x]', 403, '42501'],
    ['no user token (anon key only)', 'anon', 'other', 'ExponentPushToken[x]', 401, '42501'],
    ['an empty push token', 'own', 'own', '   ', 400, '22023'],
  ])('refuses %s', async (_label, caller, target, pushToken, status, code) => {
    const me = await findOrCreateUserByEmail(server.ctx.db, 'caller@quilmora.dev');
    const other = await findOrCreateUserByEmail(server.ctx.db, 'victim@quilmora.dev');
    const bearer = caller === 'own' ? await sessionToken(server, me) : undefined;
    const answer = await client(bearer).rpc('save_push_token', {
      p_user_id: target === 'own' ? me.id : other.id,
      p_token: pushToken,
    });
    expect(answer.status).toBe(status);
    expect(answer.error).toMatchObject({ code });
    expect(typeof answer.error?.message).toBe('string');
    expect(await pushTokensOf(server.ctx.db, other.id)).toEqual([]);
  });

  it.each([
    [
      'an argument the procedure does not take',
      { p_user_id: 'own', p_token: 'T', p_role: 'admin' },
    ],
    ['a token that is not text', { p_user_id: 'own', p_token: 42 }],
    ['no user id', { p_token: 'ExponentPushToken[y]' }],
  ])('refuses %s with 22023 and saves nothing', async (_label, args) => {
    const me = await findOrCreateUserByEmail(server.ctx.db, 'strict.args@quilmora.dev');
    // The text 'own' is a placeholder, because the real id is not known when the table is built.
    // It is replaced only where the row has the field, so the row without `p_user_id` still sends
    // none.
    const given = { ...args, ...('p_user_id' in args ? { p_user_id: me.id } : {}) };
    const answer = await client(await sessionToken(server, me)).rpc('save_push_token', given);
    expect(answer.status).toBe(400);
    expect(answer.error).toMatchObject({ code: '22023' });
    expect(await pushTokensOf(server.ctx.db, me.id)).toEqual([]);
  });

  // These arguments also fail the body schema and the caller is anonymous, yet the answer is 404.
  // The route attaches validation errors instead of sending them, and its handler checks the name
  // before the caller and the arguments.
  it('names an unknown procedure before it looks at the arguments', async () => {
    const { status, error } = await client().rpc('drop_everything', { anything: [1] });
    expect(status).toBe(404);
    expect(error).toMatchObject({ code: 'PGRST202' });
  });

  it('refuses an unknown procedure', async () => {
    const { status, error } = await client().rpc('drop_everything', {});
    expect(status).toBe(404);
    expect(error).toMatchObject({ code: 'PGRST202' });
  });
});
