/*
 * Turns the hash path into a screen by walking the route table from the top and rendering the
 * first entry whose pattern matches. The operator travels along to the screens that ask for it,
 * and their role decides which entries are considered at all. Because the first match wins, a
 * literal path such as /tournaments/new has to stand above /tournaments/:id, which could otherwise
 * take "new" for an id.
 */
import type { ReactNode } from 'react';

import type { Operator } from './api/types';
import { matchRoute, useHashPath } from './lib/hashRoute';
import { AccountScreen } from './screens/AccountScreen';
import { AuditScreen } from './screens/AuditScreen';
import { MoneyDeskScreen } from './screens/MoneyDeskScreen';
import { OperatorsScreen } from './screens/OperatorsScreen';
import { PlayerScreen } from './screens/PlayerScreen';
import { PlayersScreen } from './screens/PlayersScreen';
import { SettingsScreen } from './screens/SettingsScreen';
import { StatementScreen } from './screens/StatementScreen';
import { SupportScreen } from './screens/SupportScreen';
import { TodayScreen } from './screens/TodayScreen';
import { TournamentDayScreen } from './screens/TournamentDayScreen';
import { TournamentEditScreen } from './screens/TournamentEditScreen';
import { TournamentsScreen } from './screens/TournamentsScreen';

type Route = {
  /**
   * A segment written as :name is a parameter, and its value reaches render under that name, as
   * p.id does for /players/:id.
   */
  pattern: string;
  /**
   * Left out means that either role may open the screen.
   */
  ownerOnly?: boolean;
  render: (params: Record<string, string>, operator: Operator) => ReactNode;
};

/** Every screen by its hash path; owner-only screens do not exist for a moderator. */
export const ROUTES: Route[] = [
  { pattern: '/today', render: () => <TodayScreen /> },
  { pattern: '/tournaments', render: () => <TournamentsScreen /> },
  { pattern: '/tournaments/new', render: () => <TournamentEditScreen /> },
  { pattern: '/tournaments/:id/edit', render: (p) => <TournamentEditScreen id={p.id} /> },
  { pattern: '/tournaments/:id', render: (p) => <TournamentDayScreen id={p.id} /> },
  { pattern: '/money/statement', render: () => <StatementScreen /> },
  { pattern: '/money', render: (_p, op) => <MoneyDeskScreen operator={op} /> },
  { pattern: '/players', render: () => <PlayersScreen /> },
  { pattern: '/players/:id', render: (p, op) => <PlayerScreen id={p.id} operator={op} /> },
  { pattern: '/support', render: () => <SupportScreen /> },
  { pattern: '/account', render: (_p, op) => <AccountScreen operator={op} /> },
  { pattern: '/audit', ownerOnly: true, render: () => <AuditScreen /> },
  { pattern: '/settings', ownerOnly: true, render: () => <SettingsScreen /> },
  { pattern: '/operators', ownerOnly: true, render: (_p, op) => <OperatorsScreen me={op} /> },
];

export function Screen({ operator }: { operator: Operator }) {
  const path = useHashPath();
  for (const route of ROUTES) {
    // Skipped before matching, so a moderator who opens /audit ends at the same fallback as
    // someone with a mistyped path.
    if (route.ownerOnly && operator.role !== 'owner') continue;
    const params = matchRoute(route.pattern, path);
    // An empty object is truthy, so a pattern without parameters can still count as a match.
    if (params) return <>{route.render(params, operator)}</>;
  }
  // Unknown or not allowed: the day's figures are every operator's home.
  return <TodayScreen />;
}
