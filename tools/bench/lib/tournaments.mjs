// Tournaments made through the admin API, the way an operator publishes them.

const GAMES = ['Free Fire', 'BGMI'];
const KINDS = ['Squad Showdown', 'Solo Clash', 'Duo Rush', 'Night Cup', 'Weekend Brawl'];
const DAY = 24 * 3600 * 1000;

/** The i-th benchmark tournament: upcoming, open for joining, varied so the search has work to do. */
export function benchTournament(i, { slots = 100, fee = 10 + (i % 5) * 10 } = {}) {
  return {
    game_type: GAMES[i % GAMES.length],
    title: `${KINDS[i % KINDS.length]} #${i + 1}`,
    entry_fee: fee,
    prize_pool: fee * 40,
    total_slots: slots,
    match_time: new Date(Date.now() + DAY + i * 60_000).toISOString(),
  };
}

/** Runs `task(i)` for i < count with at most `concurrency` running at once. */
export async function inParallel(count, concurrency, task) {
  const results = new Array(count);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const i = next++;
      results[i] = await task(i);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, count) }, worker));
  return results;
}

/** Creates `count` tournaments; returns their records. */
export function createTournaments(server, count, options = {}) {
  return inParallel(
    count,
    16,
    async (i) =>
      (await server.admin('POST', '/tournaments', benchTournament(i, options))).tournament,
  );
}
