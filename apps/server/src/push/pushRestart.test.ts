// A restart loses no notification and repeats none: what was owed is sent by the next start, what
// was sent (even while the server was stopping) is not sent again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { makePlayer, makeTournament } from '../testing/players';
import { startTestServer, type TestServer } from '../testing/startTestServer';
import { pairsOf, registerDevices, sentPairs } from './testing/devices';
import { PushServiceStandIn } from './testing/pushServiceStandIn';

let standIn: PushServiceStandIn;
let dataDir: string;
const servers: TestServer[] = [];

beforeAll(async () => {
  standIn = await PushServiceStandIn.start();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilmora-push-restart-'));
});
afterAll(async () => {
  for (const server of servers) await server.stop();
  await servers[0]?.schema?.drop();
  await standIn.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function start(): Promise<TestServer> {
  const server = await startTestServer({
    dataDir,
    schema: servers[0]?.schema,
    keepSchema: true,
    env: { QUILMORA_PUSH_URL: standIn.origin },
  });
  servers.push(server);
  return server;
}

it('sends after a restart what was owed before it, and nothing twice', async () => {
  const first = await start();
  const player = await makePlayer(first, 500);
  const phones = await registerDevices(player, 2);
  const cup = await makeTournament(first, { title: 'Restart Cup' });
  expect(
    (await player.call('POST', '/user/join-tournament', { tournamentId: cup.id })).status,
  ).toBe(200);
  await first.tick();
  expect(sentPairs(standIn.accepted)).toEqual(pairsOf('new_tournament', phones));

  // A slow send under way when the server is told to stop: the stop waits for its answer.
  const slow = await makeTournament(first, { title: 'Slow Cup' });
  standIn.sendDelayMs = 300;
  const underway = first.tick();
  await new Promise((done) => setTimeout(done, 100));
  // Owed, but after that tick took its events: the next start sends it.
  expect(
    (await first.admin('POST', `/tournaments/${cup.id}/status`, { status: 'live' })).status,
  ).toBe(200);
  await first.stop();
  expect((await underway).sent).toBe(2);
  standIn.sendDelayMs = 0;

  const restarted = await start();
  await restarted.tick();
  await restarted.tick();
  const told = (id: string) =>
    sentPairs(standIn.accepted.filter((message) => message.data.tournament_id === id));
  expect(told(cup.id)).toEqual(
    [...pairsOf('new_tournament', phones), ...pairsOf('match_live', phones)].sort(),
  );
  expect(told(slow.id)).toEqual(pairsOf('new_tournament', phones));
});
