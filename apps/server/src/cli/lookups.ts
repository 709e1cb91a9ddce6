// What the operator types where the admin API takes an id: a money request by its UTR, a player
// or an operator by e-mail, an entrant by e-mail or game ID. Each is looked up through the same
// admin routes the console calls.
import { UTR_DIGITS } from '@quilmora/contract/money';

import { AdminApiError, type AdminClient } from './adminClient';
import { UsageError, type Row } from './kit';

const UTR = new RegExp(`^\\d{${UTR_DIGITS.min},${UTR_DIGITS.max}}$`);

/** A transaction id as given, or the id of the top-up whose UTR this is. */
export async function requestIdOf(client: AdminClient, given: string): Promise<string> {
  const digits = given.replace(/\s+/g, '');
  if (!UTR.test(digits)) return given;
  const { request } = await client.call('GET', `/requests/by-utr/${digits}`);
  return String(request.id);
}

/** An operator id as given, or the id of the operator with this e-mail. */
export async function operatorIdOf(client: AdminClient, given: string): Promise<string> {
  if (!given.includes('@')) return given;
  const { operators } = await client.call('GET', '/operators');
  const wanted = given.trim().toLowerCase();
  const found = (operators as Row[]).find((o) => String(o.email).toLowerCase() === wanted);
  if (!found) throw new UsageError(`No operator has the e-mail ${given}.`);
  return String(found.id);
}

/** The player with exactly this e-mail, found through the console's own search. */
export async function playerByEmail(client: AdminClient, email: string): Promise<Row> {
  const wanted = email.trim().toLowerCase();
  const { players } = await client.call('GET', `/players?${new URLSearchParams({ q: wanted })}`);
  const player = (players as Row[]).find((p) => String(p.email).toLowerCase() === wanted);
  if (!player) throw new AdminApiError(`No player with the email ${email.trim()}.`);
  return player;
}

/** An entrant's e-mail as given, or that of the one entrant of the tournament with this game ID. */
export async function entrantEmailOf(
  client: AdminClient,
  tournamentId: string,
  given: string,
): Promise<string> {
  if (given.includes('@')) return given;
  const wanted = given.trim().toLowerCase();
  const { entrants } = await client.call(
    'GET',
    `/tournaments/${encodeURIComponent(tournamentId)}/entrants`,
  );
  const found = (entrants as Row[]).filter(
    (e) => typeof e.game_id === 'string' && e.game_id.trim().toLowerCase() === wanted,
  );
  if (found.length === 0)
    throw new AdminApiError(`No entrant of this tournament has the game ID ${given.trim()}.`);
  if (found.length > 1)
    throw new AdminApiError(
      `${found.length} entrants have the game ID ${given.trim()}: give the e-mail instead.`,
    );
  return String(found[0].email);
}
