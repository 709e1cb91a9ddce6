// The names an audit page's sentences need, read in one query per kind for the whole page: the
// log keeps ids (it outlives a deleted account's address), the sentences show who and what.
import type { AuditRow } from './auditLog';
import type { Db } from './schema';

export type AuditNames = {
  operators: Map<string, { email: string; role: string }>;
  players: Map<string, string>;
  tournaments: Map<string, string>;
  tickets: Map<string, string>;
};

/** A player named in an entry's before or after (a result or a request names its player there). */
function playerIdsIn(row: AuditRow): string[] {
  const ids: string[] = [];
  for (const json of [row.before_json, row.after_json]) {
    if (json === null) continue;
    const value = JSON.parse(json) as Record<string, unknown> | null;
    for (const key of ['player_id', 'user_id'] as const) {
      const id = value?.[key];
      if (typeof id === 'string') ids.push(id);
    }
  }
  return ids;
}

function idsOf(rows: readonly AuditRow[], type: string): string[] {
  const ids = rows.filter((row) => row.target_type === type).map((row) => row.target_id);
  return [...new Set(ids.filter((id): id is string => id !== null))];
}

export async function loadAuditNames(db: Db, rows: readonly AuditRow[]): Promise<AuditNames> {
  const operatorIds = [...new Set([...idsOf(rows, 'operator'), ...rows.map((r) => r.operator_id)])];
  const wantedOperators = operatorIds.filter((id): id is string => id !== null);
  const playerIds = [...new Set([...idsOf(rows, 'player'), ...rows.flatMap(playerIdsIn)])];
  const tournamentIds = idsOf(rows, 'tournament');
  const ticketIds = idsOf(rows, 'ticket');
  const [operators, players, tournaments, tickets] = await Promise.all([
    wantedOperators.length === 0
      ? []
      : db
          .selectFrom('operators')
          .select(['id', 'email', 'role'])
          .where('id', 'in', wantedOperators)
          .execute(),
    playerIds.length === 0
      ? []
      : db.selectFrom('users').select(['id', 'email']).where('id', 'in', playerIds).execute(),
    tournamentIds.length === 0
      ? []
      : db
          .selectFrom('tournaments')
          .select(['id', 'title', 'game_type'])
          .where('id', 'in', tournamentIds)
          .execute(),
    ticketIds.length === 0
      ? []
      : db
          .selectFrom('support_tickets')
          .select(['id', 'email'])
          .where('id', 'in', ticketIds)
          .execute(),
  ]);
  return {
    operators: new Map(operators.map((o) => [o.id, { email: o.email, role: o.role }])),
    players: new Map(players.map((p) => [p.id, p.email])),
    tournaments: new Map(tournaments.map((t) => [t.id, t.title || `${t.game_type} tournament`])),
    tickets: new Map(tickets.map((t) => [t.id, t.email])),
  };
}
