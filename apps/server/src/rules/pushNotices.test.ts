// A notification is recorded in its event's own transaction: with it, or not at all; and once.
import { insertTournament } from '../db/tournaments';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { announceTournament } from './pushNotices';
import { inTransaction } from './unitOfWork';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const eventsAbout = (id: string) =>
  server.ctx.db
    .selectFrom('push_events')
    .select('event_key')
    .where('subject_id', '=', id)
    .execute();

const upcoming = {
  title: 'Outbox Cup',
  game_type: 'BGMI',
  entry_fee: 0,
  prize_pool: 0,
  total_slots: 4,
  match_time: new Date(Date.now() + 3600_000).toISOString(),
  poster_url: null,
};

it('leaves no notification behind when its event rolls back', async () => {
  // The id is copied out of the callback because the throw discards its return value, and the
  // check after the rollback still needs a subject to look up.
  let id = '';
  await expect(
    inTransaction(server.ctx, async (unit) => {
      const row = await insertTournament(unit.db, upcoming);
      id = row.id;
      await announceTournament(unit, row);
      // Thrown after the announcement, so a notification written outside the unit's transaction
      // would survive and fail the last check.
      throw new Error('the event failed');
    }),
  ).rejects.toMatchObject({ message: 'the event failed' });
  expect(await eventsAbout(id)).toEqual([]);
});

it('records one event however often it is announced', async () => {
  const row = await inTransaction(server.ctx, async (unit) => {
    const made = await insertTournament(unit.db, upcoming);
    await announceTournament(unit, made);
    return made;
  });
  // The first transaction has committed by now, so this call meets a stored event rather than its
  // own pending one. It has to resolve quietly: a duplicate that threw would fail the test here.
  await inTransaction(server.ctx, (unit) => announceTournament(unit, row));
  expect(await eventsAbout(row.id)).toEqual([{ event_key: `new_tournament:${row.id}` }]);
});
