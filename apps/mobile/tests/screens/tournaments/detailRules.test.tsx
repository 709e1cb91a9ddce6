/*
 * Checks the rules behind the detail page without a server or router: plain functions are called
 * with a fixture tournament, and the hero is rendered alone. Rows override just the fields that
 * matter to them, so the fixture's defaults have to describe an open, upcoming match. The join
 * rule is tested for its result per view and then against the buttons built on it, which keeps the
 * two views from drifting apart.
 */
import { render, screen } from '@testing-library/react-native';

import type { Tournament } from '@/lib/records';
import { DetailHero } from '@/widgets/detail/DetailHero';
import { capitalizeStatus, detailTitle } from '@/widgets/detail/detailTitle';
import { tournamentCardState } from '@/widgets/tournament/cardState';
import { detailJoinButton } from '@/widgets/tournament/detailJoinButton';
import { joinBlock } from '@/widgets/tournament/joinRule';

import { inMinutes, tournament } from './tournamentFixture';

describe('detail join button', () => {
  // The columns after the name are the overridden fields, whether the player has joined, and the
  // expected label, variant and enabled flag. Several rows meet two conditions at once to pin the
  // order: a full match ten minutes past reads "Tournament Full", not "Registration Closed".
  it.each<[string, Partial<Tournament>, boolean, string, string, boolean]>([
    [
      'joined wins over everything',
      { filled_slots: 50, status: 'live' },
      true,
      '✓ Already Joined',
      'outline',
      false,
    ],
    ['open and upcoming', {}, false, 'Join Tournament', 'primary', true],
    [
      'three minutes before the match still joins',
      { match_time: inMinutes(3) },
      false,
      'Join Tournament',
      'primary',
      true,
    ],
    [
      'full and past: full is tested first',
      { filled_slots: 50, match_time: inMinutes(-10) },
      false,
      'Tournament Full',
      'primary',
      false,
    ],
    [
      'no slots counts as full',
      { filled_slots: 0, total_slots: 0 },
      false,
      'Tournament Full',
      'primary',
      false,
    ],
    [
      'live with a future match time',
      { status: 'live', match_time: inMinutes(60) },
      false,
      'Match Live',
      'primary',
      false,
    ],
    [
      'match time passed',
      { match_time: inMinutes(-1) },
      false,
      'Registration Closed',
      'primary',
      false,
    ],
    ['cancelled', { status: 'cancelled' }, false, 'Registration Closed', 'primary', false],
  ])('%s', (_name, fields, joined, label, variant, enabled) => {
    // toEqual compares the whole object, so the variant is covered too: "outline" belongs to the
    // joined state, while blocked states keep "primary" and are merely disabled.
    expect(detailJoinButton(tournament(fields), joined)).toEqual({ label, variant, enabled });
  });
});

describe('one join rule for the card and the detail screen', () => {
  // The last two columns are the reasons expected on the card and on the detail page, with null
  // meaning that the join is open. They differ in one row: three minutes before the match the card
  // answers "soon" while the detail page still allows joining.
  it.each<[string, Partial<Tournament>, string | null, string | null]>([
    ['open and upcoming', {}, null, null],
    ['three minutes before the match: only the card closes', { match_time: inMinutes(3) }, 'soon', null],
    ['full', { filled_slots: 50 }, 'full', 'full'],
    ['past', { match_time: inMinutes(-1) }, 'past', 'past'],
    ['live', { status: 'live', match_time: inMinutes(60) }, 'live', 'live'],
    ['full and live: live is tested first', { status: 'live', filled_slots: 50 }, 'live', 'live'],
    ['completed', { status: 'completed' }, 'not-upcoming', 'not-upcoming'],
  ])('%s', (_name, fields, onCard, onDetail) => {
    // One tournament object serves all four checks, so the card and the detail page are judged on
    // the same match time.
    const t = tournament(fields);
    expect(joinBlock(t, 'card')).toBe(onCard);
    expect(joinBlock(t, 'detail')).toBe(onDetail);
    // Each view's button follows the rule: pressable exactly when nothing blocks the join.
    expect(tournamentCardState(t, false).disabled).toBe(onCard !== null);
    // Passes false for joined, because a joined player's button is disabled even when the rule
    // itself blocks nothing.
    expect(detailJoinButton(t, false).enabled).toBe(onDetail === null);
  });
});

describe('detail texts', () => {
  // A title is used as it stands; without one the name is built from the game, so null with "Free
  // Fire" gives "Free Fire Tournament".
  it.each([
    [{ title: 'Night Cup' }, 'Night Cup'],
    [{ title: null, game_type: 'Free Fire' }, 'Free Fire Tournament'],
    [{ title: '', game_type: 'BGMI' }, 'BGMI Tournament'],
  ])('header title of %o', (fields, title) => {
    expect(detailTitle(tournament(fields))).toBe(title);
  });

  it.each([
    ['upcoming', 'Upcoming'],
    ['live', 'Live'],
    ['completed', 'Completed'],
  ])('status %s reads %s', (status, shown) => {
    expect(capitalizeStatus(status)).toBe(shown);
  });
});

describe('detail hero', () => {
  it('a poster of only spaces gives an image frame, not the banner', () => {
    render(<DetailHero tournament={tournament({ poster_url: '   ' })} />);
    // Three spaces are a non-empty string, so they count as a poster and reach the image source
    // untrimmed.
    expect(screen.getByTestId('detail-poster').props.source).toEqual({ uri: '   ' });
    expect(screen.queryByTestId('detail-banner')).toBeNull();
  });

  it('without a poster: banner with the title and the game as subtitle', () => {
    render(<DetailHero tournament={tournament({ title: 'Night Cup', game_type: 'BGMI' })} />);
    expect(screen.getByTestId('detail-banner')).toBeOnTheScreen();
    expect(screen.getByText('Night Cup')).toBeOnTheScreen();
    expect(screen.getByText('BGMI')).toBeOnTheScreen();
  });

  it('without a poster or a title: the game alone, no subtitle', () => {
    render(<DetailHero tournament={tournament({ title: null, game_type: 'BGMI' })} />);
    // With no title the game name takes the title's place. A subtitle repeating it would raise the
    // count to 2.
    expect(screen.getAllByText('BGMI')).toHaveLength(1);
  });
});
