// Commands name players by e-mail; the console's routes take ids.
import type { AdminClient } from './adminClient';
import { AdminApiError } from './adminClient';
import type { Row } from './kit';

/** The player with exactly this e-mail, found through the console's own search. */
export async function playerByEmail(client: AdminClient, email: string): Promise<Row> {
  const wanted = email.trim().toLowerCase();
  const { players } = await client.call('GET', `/players?${new URLSearchParams({ q: wanted })}`);
  const player = (players as Row[]).find((p) => String(p.email).toLowerCase() === wanted);
  if (!player) throw new AdminApiError(`No player with the email ${email.trim()}.`);
  return player;
}
