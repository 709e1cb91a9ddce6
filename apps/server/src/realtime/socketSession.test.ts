/*
 * Drives a SocketSession without a network: frames go in as JSON text, and what the session sends
 * is parsed into an array in sending order. Tests join channels first, then push row changes
 * through `deliver` or send further frames, and compare the replies. Each send is awaited, because
 * a join is answered only after its token check, and a change delivered earlier would find no
 * identity on the channel.
 */
import type { RowChange } from './changeFeed';
import { DEFAULT_REALTIME_LIMITS } from './realtimeLimits';
import { SocketSession } from './socketSession';

/**
 * In order: join ref, ref, topic, event, payload.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/**
 * `userOf` maps a token to its user id. A token missing from it is refused, so by default nobody
 * is authenticated.
 */
function session(userOf: Record<string, string> = {}) {
  const sent: Frame[] = [];
  // Ids start at 1 in each fixture and run on across joins, which lets tests name the binding ids
  // they expect.
  let id = 0;
  const socket = new SocketSession(
    (text) => sent.push(JSON.parse(text) as Frame),
    async (token) =>
      userOf[token]
        ? {
            userId: userOf[token],
            sessionId: `session-of-${token}`,
            expiresAt: Date.now() / 1000 + 60,
          }
        : undefined,
    () => ++id,
  );
  const send = (frame: Frame) => socket.handleText(JSON.stringify(frame));
  return { socket, sent, send };
}

/**
 * The ref doubles as the join ref, so a later leave has to name it to end this join. An undefined
 * token disappears in JSON.stringify, leaving a join without `access_token`.
 */
const join = (ref: string, topic: string, bindings: unknown[], token?: string): Frame => [
  ref,
  ref,
  `realtime:${topic}`,
  'phx_join',
  { config: { postgres_changes: bindings }, access_token: token },
];

const walletRow = (userId: string): RowChange => ({
  table: 'wallet_transactions',
  type: 'INSERT',
  record: { id: 'w', user_id: userId, amount: 50 },
  old_record: null,
});

describe('socket session', () => {
  it('numbers bindings by position and repeats them in the join reply', async () => {
    const { sent, send } = session();
    const bindings = [
      { event: '*', schema: 'public', table: 'wallet_transactions', filter: 'user_id=eq.U' },
      { event: 'UPDATE', schema: 'public', table: 'users', filter: 'id=eq.U' },
    ];
    // No token is sent although both tables are private: the join is still accepted, and would
    // just receive no rows.
    await send(join('1', 'wallet-realtime', bindings));
    expect(sent).toEqual([
      [
        '1',
        '1',
        'realtime:wallet-realtime',
        'phx_reply',
        {
          status: 'ok',
          response: {
            postgres_changes: [
              { ...bindings[0], id: 1 },
              { ...bindings[1], id: 2 },
            ],
          },
        },
      ],
    ]);
  });

  it('sends a change with the ids of the matching bindings, columns and commit time', async () => {
    const { socket, sent, send } = session({ 'token-u': 'U' });
    await send(
      join(
        '1',
        'w',
        [
          {
            event: 'INSERT',
            schema: 'public',
            table: 'wallet_transactions',
            filter: 'user_id=eq.U',
          },
          { event: 'UPDATE', schema: 'public', table: 'wallet_transactions' },
          { event: '*', schema: 'public', table: 'wallet_transactions', filter: 'amount=gte.50' },
        ],
        'token-u',
      ),
    );
    // Binding 2 wants UPDATE and drops out of this INSERT. Binding 3 asks for at least 50 and the
    // amount is exactly 50, so ids 1 and 3 remain.
    socket.deliver(walletRow('U'), '2026-12-23T05:43:20.832Z');
    // Index 0 holds the join reply. An INSERT has no old row, so the payload carries no
    // `old_record`.
    expect(sent[1]).toEqual([
      null,
      null,
      'realtime:w',
      'postgres_changes',
      {
        ids: [1, 3],
        data: {
          type: 'INSERT',
          schema: 'public',
          table: 'wallet_transactions',
          commit_timestamp: '2026-12-23T05:43:20.832Z',
          columns: [
            { name: 'id', type: 'text' },
            { name: 'user_id', type: 'text' },
            { name: 'amount', type: 'int8' },
          ],
          record: { id: 'w', user_id: 'U', amount: 50 },
          errors: null,
        },
      },
    ]);
  });

  it('keeps a rejoined topic when the leave of its earlier join arrives late', async () => {
    const { socket, sent, send } = session({ t: 'U' });
    const bindings = [{ event: '*', schema: 'public', table: 'wallet_transactions' }];
    await send(join('1', 'w', bindings, 't'));
    await send(join('5', 'w', bindings, 't'));
    // Names join ref 1 while the channel now belongs to join 5: the leave is answered, which makes
    // the third reply, but removes nothing.
    await send(['1', '6', 'realtime:w', 'phx_leave', {}]);
    socket.deliver(walletRow('U'), 'now');
    expect(sent.map((frame) => frame[3])).toEqual([
      'phx_reply',
      'phx_reply',
      'phx_reply',
      'postgres_changes',
    ]);
    // The first join took id 1 and the second id 2, so this shows the delivery comes from the
    // newer join.
    expect(sent[3][4]).toMatchObject({ ids: [2] });
  });

  it.each([
    ['a frame that is not JSON', 'not json'],
    ['a frame of the wrong length', '["1","1","realtime:x","phx_join"]'],
    ['a payload that is not an object', '["1","1","realtime:x","phx_join",[]]'],
  ])('ignores %s', async (_label, text) => {
    const { socket, sent } = session();
    // Bypasses `send`, which would encode the text again as valid JSON.
    await socket.handleText(text);
    expect(sent).toEqual([]);
  });

  describe('limits', () => {
    const { channelsPerSocket, bindingsPerChannel } = DEFAULT_REALTIME_LIMITS;
    // Tournament rows are public, so these tests need no token.
    const binding = { event: '*', schema: 'public', table: 'tournaments' };
    // Matches on the ref, which a reply copies from its request.
    const repliesTo = (sent: Frame[], ref: string) =>
      sent.filter((frame) => frame[1] === ref).map((frame) => frame[4]);

    // The limit itself is still accepted; one above it refuses the whole join instead of cutting
    // the list short.
    it.each([
      ['as many bindings as allowed', bindingsPerChannel, 'ok'],
      ['one binding more', bindingsPerChannel + 1, 'error'],
      ['a thousand bindings', 1000, 'error'],
    ])('answers a join with %s: %s', async (_label, count, status) => {
      const { sent, send } = session();
      await send(
        join(
          '1',
          'many',
          Array.from({ length: count }, () => binding),
        ),
      );
      const [reply] = repliesTo(sent, '1');
      expect(reply).toMatchObject({ status });
      if (status === 'error')
        expect(reply.response).toEqual({
          reason: `At most ${bindingsPerChannel} postgres_changes bindings per channel`,
        });
    });

    it('keeps nothing of a refused join: a change reaches no one', async () => {
      const { socket, sent, send } = session();
      await send(
        join(
          '1',
          'many',
          Array.from({ length: bindingsPerChannel + 1 }, () => binding),
        ),
      );
      // A public row would reach any channel with a matching binding, so silence here proves that
      // the refused join stored none.
      socket.deliver(
        { table: 'tournaments', type: 'INSERT', record: { id: 't' }, old_record: null },
        'now',
      );
      expect(sent.map((frame) => frame[3])).toEqual(['phx_reply']);
    });

    it('refuses a channel beyond the limit, yet takes a rejoin and a join after a leave', async () => {
      const { sent, send } = session();
      // Fills the socket exactly: with the default of 20, topics c0 to c19 are joined.
      for (let n = 0; n < channelsPerSocket; n += 1) await send(join(`j${n}`, `c${n}`, [binding]));
      expect(sent.every((frame) => (frame[4] as { status: string }).status === 'ok')).toBe(true);

      await send(join('over', 'one-more', [binding]));
      expect(repliesTo(sent, 'over')).toEqual([
        {
          status: 'error',
          response: { reason: `At most ${channelsPerSocket} channels on one connection` },
        },
      ]);
      // c0 is already joined, so the limit check lets it through and the count stays at 20.
      await send(join('again', 'c0', [binding]));
      expect(repliesTo(sent, 'again')).toMatchObject([{ status: 'ok' }]);
      // Has to carry the join ref of the rejoin. With the older `j0` the channel would stay, and
      // the next join would be refused.
      await send(['again', 'leave', 'realtime:c0', 'phx_leave', {}]);
      // The leave brought the count down to 19, so the topic refused above now fits.
      await send(join('after', 'one-more', [binding]));
      expect(repliesTo(sent, 'after')).toMatchObject([{ status: 'ok' }]);
    });
  });
});
