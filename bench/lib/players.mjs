// Registered players with money in their wallets, made through the public and admin APIs.
import { inParallel } from './tournaments.mjs';

export const BENCH_PASSWORD = 'bench-player-1';

/** Registers `count` players and credits each `rupees`; returns [{ index, email, token, id }]. */
export async function createPlayers(server, count, rupees) {
  return inParallel(count, 8, async (index) => {
    const email = `bench.player.${index}@bench.quilmora.dev`;
    const res = await server.api('POST', '/auth/register', {
      name: `Bench Player ${index}`,
      email,
      password: BENCH_PASSWORD,
    });
    if (res.status !== 200 || !res.body?.token)
      throw new Error(`register ${email}: ${res.status} ${JSON.stringify(res.body)}`);
    await server.admin('POST', '/users/credit', { email, rupees, note: 'benchmark stake' });
    return { index, email, token: res.body.token, id: res.body.user.id };
  });
}
