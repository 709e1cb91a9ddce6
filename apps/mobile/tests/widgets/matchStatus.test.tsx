/*
 * Holds the home card, the tournament page and the My Games entry to one reading of the same
 * tournament. Each row of the table gives a status, whether it is full or joined and the minutes
 * to the match, plus the texts expected for it. The test builds one tournament from that row and
 * passes it through the three views in turn, tearing down the first two before the next is drawn.
 * Live rows are also checked for texts that would contradict being live.
 */
import { render, screen } from '@testing-library/react-native';

import type { Tournament } from '@/lib/records';
import { StatusRow } from '@/widgets/detail/DetailCards';
import { UpcomingEntry } from '@/widgets/myGames/UpcomingEntry';
import { TournamentCard } from '@/widgets/TournamentCard';
import { detailJoinButton } from '@/widgets/tournament/detailJoinButton';

import { entry, inMinutes, tournament } from '../screens/tournaments/tournamentFixture';

/**
 * Negative minutes put the match time in the past. `card` is the text on the home card, `page` the
 * label of the page's join button.
 */
type Row = [
  status: Tournament['status'],
  full: boolean,
  joined: boolean,
  minutesToMatch: number,
  shown: { badge: string; time: string; card: string; page: string },
];

// What a player reads on the home card, on the tournament's page and in My Games, for the same
// tournament.
const ROWS: Row[] = [
  [
    'live',
    false,
    false,
    -10,
    { badge: 'LIVE', time: 'Live now', card: 'Live', page: 'Match Live' },
  ],
  ['live', true, false, -10, { badge: 'LIVE', time: 'Live now', card: 'Live', page: 'Match Live' }],
  [
    'live',
    true,
    true,
    -10,
    { badge: 'LIVE', time: 'Live now', card: 'Joined', page: '✓ Already Joined' },
  ],
  [
    'live',
    false,
    false,
    90.5,
    { badge: 'LIVE', time: 'Live now', card: 'Live', page: 'Match Live' },
  ],
  ['live', false, false, 3, { badge: 'LIVE', time: 'Live now', card: 'Live', page: 'Match Live' }],
  [
    'upcoming',
    false,
    false,
    90.5,
    { badge: 'UPCOMING', time: '1h 30m', card: 'Join Now', page: 'Join Tournament' },
  ],
  [
    'upcoming',
    true,
    false,
    90.5,
    { badge: 'FULL', time: '1h 30m', card: 'Full', page: 'Tournament Full' },
  ],
  [
    'upcoming',
    true,
    true,
    90.5,
    { badge: 'FULL', time: '1h 30m', card: 'Joined', page: '✓ Already Joined' },
  ],
  [
    'upcoming',
    false,
    false,
    -30,
    { badge: 'UPCOMING', time: 'Match ended', card: 'Closed', page: 'Registration Closed' },
  ],
  [
    'completed',
    true,
    true,
    -120,
    { badge: 'COMPLETED', time: 'Match ended', card: 'Joined', page: '✓ Already Joined' },
  ],
  [
    'completed',
    false,
    false,
    -120,
    { badge: 'COMPLETED', time: 'Match ended', card: 'Closed', page: 'Registration Closed' },
  ],
  [
    'cancelled',
    false,
    false,
    90.5,
    { badge: 'CANCELLED', time: 'Cancelled', card: 'Closed', page: 'Registration Closed' },
  ],
];

/**
 * String queries are case-sensitive, so the badge 'FULL' and the card's 'Full' are listed
 * separately.
 */
const LIVE_CONTRADICTIONS = [
  'FULL',
  'Full',
  'Match ended',
  'Closed',
  'Registration Closed',
  'Starting...',
];

describe('one status line for the card, the page and My Games', () => {
  it.each(ROWS)(
    '%s, full %s, joined %s, %s min to the match',
    (status, full, joined, minutes, shown) => {
      // The match time is computed as the test runs. The half minute in 90.5 is slack: the
      // countdown rounds down, so a moment later it still reads '1h 30m' and not '1h 29m'.
      const t = tournament({
        status,
        filled_slots: full ? 50 : 10,
        total_slots: 50,
        match_time: inMinutes(minutes),
      });

      const card = render(<TournamentCard tournament={t} onJoin={jest.fn()} isJoined={joined} />);
      expect(screen.getByText(shown.badge)).toBeOnTheScreen();
      expect(screen.getByText(shown.time)).toBeOnTheScreen();
      expect(screen.getByText(shown.card)).toBeOnTheScreen();
      // Status outranks the clock and the slots: a live match reads the same at 10 minutes past
      // its time, at 90.5 minutes before it, and when full.
      if (status === 'live')
        for (const text of LIVE_CONTRADICTIONS) expect(screen.queryByText(text)).toBeNull();
      card.unmount();

      const page = render(<StatusRow tournament={t} />);
      expect(screen.getByText(shown.badge)).toBeOnTheScreen();
      expect(screen.getByText(shown.time)).toBeOnTheScreen();
      if (status === 'live')
        for (const text of LIVE_CONTRADICTIONS) expect(screen.queryByText(text)).toBeNull();
      // StatusRow is rendered without the join button, so the label is taken from the function
      // that decides it.
      expect(detailJoinButton(t, joined).label).toBe(shown.page);
      page.unmount();

      // For this view the table pins the time text only, not a badge or a button.
      render(<UpcomingEntry entry={entry(t)} />);
      expect(screen.getByText(shown.time)).toBeOnTheScreen();
      if (status === 'live')
        for (const text of LIVE_CONTRADICTIONS) expect(screen.queryByText(text)).toBeNull();
    },
  );
});
