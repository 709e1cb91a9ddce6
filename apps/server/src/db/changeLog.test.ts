// Changes logged by transactions that commit out of the order their log ids were taken in: each
// process announces only committed ones, every one of them, in id order.
import { ChangeChannel } from './changeChannel';
import { heldTransaction } from '../testing/heldTransaction';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { testDatabaseUrl } from '../testing/testDatabase';

const onPostgres = testDatabaseUrl() ? describe : describe.skip;

onPostgres('the change log', () => {
  let server: TestServer;
  let channel: ChangeChannel;
  const heard: unknown[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    const own = server.ctx.database.channel as ChangeChannel;
    // A second reader of the same log, as another process would be.
    channel = new ChangeChannel(server.schema!.url, own.name, server.ctx.db);
    await channel.listen({ onPayload: (change) => heard.push(change), onRevoked: () => undefined });
  });
  afterAll(async () => {
    await channel?.close();
    await server?.stop();
  });

  const holdChange = (change: string, outcome: 'commit' | 'roll back') =>
    heldTransaction(server.ctx.db, channel, change, { outcome });

  const pause = () => new Promise((resolve) => setTimeout(resolve, 150));

  beforeEach(async () => {
    await channel.flush(server.ctx.db);
    heard.length = 0;
  });

  it('waits for a lower id that commits after a higher one, then gives both in id order', async () => {
    const first = holdChange('first', 'commit');
    await first.hasLogged;
    const second = holdChange('second', 'commit');
    await second.hasLogged;
    second.release();
    await second.done;
    // Reads happen meanwhile (woken, and on the clock); none may pass the id still running.
    channel.committed();
    await pause();
    expect(heard).toEqual([]);
    first.release();
    await first.done;
    await channel.flush(server.ctx.db);
    expect(heard).toEqual(['first', 'second']);
  });

  it('never announces a rolled-back change, and is not held up by its id', async () => {
    const lost = holdChange('lost', 'roll back');
    await lost.hasLogged;
    const kept = holdChange('kept', 'commit');
    await kept.hasLogged;
    kept.release();
    await kept.done;
    channel.committed();
    await pause();
    lost.release();
    await lost.done;
    await channel.flush(server.ctx.db);
    expect(heard).toEqual(['kept']);
  });

  // A few at once: each holds one of the pool's connections until it is released.
  it('announces changes of several concurrent transactions exactly once each', async () => {
    const names = Array.from({ length: 6 }, (_, i) => `change ${i}`);
    const held = [];
    // Logged one after the other, so the ids follow the names.
    for (const [i, name] of names.entries()) {
      const t = holdChange(name, i === 2 ? 'roll back' : 'commit');
      await t.hasLogged;
      held.push(t);
    }
    // Released in reverse: the highest ids commit first.
    for (const t of [...held].reverse()) t.release();
    await Promise.all(held.map((t) => t.done));
    await channel.flush(server.ctx.db);
    expect(heard).toEqual(names.filter((_, i) => i !== 2));
  });
});
