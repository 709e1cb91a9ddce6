// A rolling upgrade: a process of the earlier release listens beside this release's processes on
// one database. It must hear every change of either release once, in the order of the log.
import { ChangeChannel } from './changeChannel';
import type { Db } from './schema';
import { EarlierChangeChannel } from '../testing/earlierChangeChannel';
import { creditPlayer, makePlayer } from '../testing/players';
import { heldTransaction } from '../testing/heldTransaction';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { testDatabaseUrl } from '../testing/testDatabase';

const onPostgres = testDatabaseUrl() ? describe : describe.skip;

onPostgres('a process of the earlier release beside this one', () => {
  let server: TestServer;
  /** The server's own channel, and a second process of this release. */
  let own: ChangeChannel;
  let second: ChangeChannel;
  let earlier: EarlierChangeChannel;
  const heardBySecond: unknown[] = [];
  const heardByEarlier: unknown[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    own = server.ctx.database.channel as ChangeChannel;
    second = new ChangeChannel(server.schema!.url, own.name, server.ctx.db);
    await second.listen({
      onPayload: (change) => heardBySecond.push(change),
      onRevoked: () => undefined,
    });
    earlier = new EarlierChangeChannel(server.schema!.url, own.name, server.ctx.db);
    await earlier.listen({
      onPayload: (change) => heardByEarlier.push(change),
      onRevoked: () => undefined,
    });
  });
  afterAll(async () => {
    await earlier?.close();
    await second?.close();
    await server?.stop();
  });

  /** Waits until every process has what was committed so far, the earlier one last. */
  async function settled(): Promise<void> {
    await own.flush(server.ctx.db);
    await second.flush(server.ctx.db);
    await earlier.flush(server.ctx.db);
  }

  beforeEach(async () => {
    await settled();
    heardBySecond.length = 0;
    heardByEarlier.length = 0;
  });

  /** A transaction of this release that logs `change` and commits once released. */
  const holdChange = (channel: ChangeChannel, change: string) =>
    heldTransaction(server.ctx.db, channel, change, { afterCommit: () => channel.committed() });

  it('hears a money rule of this release as this release does', async () => {
    const player = await makePlayer(server);
    await settled();
    heardBySecond.length = 0;
    heardByEarlier.length = 0;
    const heardHere: unknown[] = [];
    const unsubscribe = server.ctx.changes.subscribe((change) => heardHere.push(change));
    try {
      expect((await creditPlayer(server, player.email, 250)).status).toBe(200);
      expect((await creditPlayer(server, player.email, -100)).status).toBe(200);
      await settled();
    } finally {
      unsubscribe();
    }
    expect(heardHere.map((change) => (change as { table: string }).table)).toEqual(
      expect.arrayContaining(['users', 'wallet_transactions']),
    );
    expect(heardByEarlier).toEqual(heardHere);
    expect(heardBySecond).toEqual(heardHere);
  });

  it('hears changes of two processes once each, in id order, when they commit out of it', async () => {
    const names = ['a', 'b', 'c', 'd', 'e', 'f'];
    const held = [];
    // Logged one after the other, the processes taking turns, so the ids follow the names.
    for (const [i, name] of names.entries()) {
      const t = holdChange(i % 2 === 0 ? own : second, name);
      await t.hasLogged;
      held.push(t);
    }
    // The highest ids commit first.
    for (const t of [...held].reverse()) {
      t.release();
      await t.done;
    }
    await settled();
    expect(heardByEarlier).toEqual(names);
    expect(heardBySecond).toEqual(names);
  });

  it('passes on a change of the earlier release without its hearing it twice', async () => {
    await server.ctx.db.transaction().execute(async (trx: Db) => {
      await earlier.notify(trx, ['from the earlier release']);
    });
    await settled();
    expect(heardBySecond).toEqual(['from the earlier release']);
    expect(heardByEarlier).toEqual(['from the earlier release']);
  });
});
