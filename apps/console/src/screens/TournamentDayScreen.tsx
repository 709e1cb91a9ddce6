/*
 * Shows one tournament: its facts, then the panels that fit its status. The screen loads the
 * tournament once and passes the same object to each panel, so they work from the same data.
 * Status alone decides whether the edit link, the room panel and the results panels are there.
 */
import { useTournament } from '../api/tournaments';
import { href } from '../lib/hashRoute';
import { formatIst } from '../lib/istTime';
import { formatRupees } from '../lib/money';
import { ErrorNote, Loading } from '../widgets/Notice';
import { StatusBadge } from '../widgets/StatusBadge';
import { EntrantsPanel } from './EntrantsPanel';
import { LobbyResultsPanel } from './LobbyResultsPanel';
import { ResultsCsvPanel } from './ResultsCsvPanel';
import { RoomPanel } from './RoomPanel';
import { StatusPanel } from './StatusPanel';
import { tournamentName } from './TournamentsScreen';

export function TournamentDayScreen({ id }: { id: string }) {
  const query = useTournament(id);
  // Both early returns must come before the data is read: past them the query has succeeded, and t
  // is known to be defined.
  if (query.isPending) return <Loading what="the tournament" />;
  if (query.isError) return <ErrorNote message={query.error.message} />;
  const t = query.data;
  // The two flags overlap on purpose of the live state. Upcoming gives the edit link and room
  // panel, live gives these and both results panels, and completed gives the results panels alone.
  // Other statuses keep just the entrants and status panels.
  const open = t.status === 'upcoming' || t.status === 'live';
  const resultsOpen = t.status === 'live' || t.status === 'completed';
  return (
    <>
      <p>
        <a href={href('/tournaments')}>← All tournaments</a>
      </p>
      <div className="title-row">
        <h1>
          {tournamentName(t)} <StatusBadge status={t.status} />
        </h1>
        {open ? (
          <a
            className="button button-plain"
            href={href(`/tournaments/${encodeURIComponent(t.id)}/edit`)}
          >
            Edit details
          </a>
        ) : null}
      </div>
      <dl className="facts">
        <dt>Game</dt>
        <dd>{t.game_type}</dd>
        <dt>Match</dt>
        <dd>{formatIst(t.match_time)}</dd>
        <dt>Joined</dt>
        <dd>
          {t.filled_slots} / {t.total_slots}
        </dd>
        <dt>Entry fee</dt>
        <dd>{formatRupees(t.entry_fee)}</dd>
        <dt>Prize pool</dt>
        <dd>{formatRupees(t.prize_pool)}</dd>
        {t.per_kill_prize > 0 ? (
          <>
            <dt>Per kill</dt>
            <dd>{formatRupees(t.per_kill_prize)}</dd>
          </>
        ) : null}
      </dl>
      <div className="panels">
        <EntrantsPanel tournament={t} />
        {open ? <RoomPanel tournament={t} /> : null}
        {resultsOpen ? <LobbyResultsPanel tournament={t} /> : null}
        {resultsOpen ? <ResultsCsvPanel tournament={t} /> : null}
        <StatusPanel tournament={t} />
      </div>
    </>
  );
}
