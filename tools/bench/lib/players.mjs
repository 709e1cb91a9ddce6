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
    // Joins need the game ID of the tournament's game.
    const profile = await server.api(
      'PUT',
      '/user/profile',
      {
        ff_game_id: `FF${index}`,
        ff_game_username: `bench_ff_${index}`,
        bgmi_game_id: `BG${index}`,
        bgmi_game_username: `bench_bgmi_${index}`,
      },
      res.body.token,
    );
    if (profile.status !== 200)
      throw new Error(`profile of ${email}: ${profile.status} ${JSON.stringify(profile.body)}`);
    // admin() answers with the body and throws on anything but a 2xx.
    await server.admin('POST', `/players/${res.body.user.id}/adjust`, {
      rupees,
      note: 'benchmark stake',
    });
    return { index, email, token: res.body.token, id: res.body.user.id };
  });
}
