/*
 * Checks how a tournament card turns slots, match time, status and the joined flag into a button,
 * a badge and a progress bar. A table of cases goes through one shared test that reads the texts,
 * presses the button and looks at the callback. The later tests cover what the table leaves out:
 * the bar's width and colours, the time left, amounts and title, and the poster. Tournaments come
 * from a fixture, with each test overriding only the fields that matter to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Tournament } from '@/lib/records';
import { TournamentCard } from '@/widgets/TournamentCard';

import { inMinutes, tournament } from '../screens/tournaments/tournamentFixture';

/**
 * Hands back the spy so a test can see whether the press got through. Leaving out `isJoined`
 * passes undefined, which stands for not joined.
 */
function renderCard(t: Tournament, isJoined?: boolean) {
  const onJoin = jest.fn();
  render(<TournamentCard tournament={t} onJoin={onJoin} isJoined={isJoined} />);
  return onJoin;
}

/**
 * `t` holds only the overrides. Cases that leave the slots out still expect 10/50 and 20%, which
 * the fixture provides. `percent` is the printed text, which may exceed 100, unlike the bar.
 */
type Case = {
  name: string;
  t: Partial<Tournament>;
  joined?: boolean;
  label: string;
  enabled: boolean;
  slots: string;
  percent: string;
  badge: string;
};

/**
 * The cases also fix which rule wins. Joined beats full and past, and live beats the last-minutes
 * label. The badge goes its own way: a past match keeps "UPCOMING" beside a "Closed" button. As
 * for percentages, 55 of 50 gives 110%, 0 of 0 gives 0% without a division error, and 1 of 3
 * rounds 33.3 to 33%. Match times are computed once, when this table is built, so keep them well
 * clear of the five-minute limit.
 */
const cases: Case[] = [
  {
    name: 'open upcoming tournament',
    t: { filled_slots: 10, total_slots: 50, match_time: inMinutes(10) },
    label: 'Join Now',
    enabled: true,
    slots: 'Slots: 10/50',
    percent: '20%',
    badge: 'UPCOMING',
  },
  {
    name: '45 of 50 filled',
    t: { filled_slots: 45, total_slots: 50 },
    label: 'Join Now',
    enabled: true,
    slots: 'Slots: 45/50',
    percent: '90%',
    badge: 'UPCOMING',
  },
  {
    name: 'overfilled, 55 of 50',
    t: { filled_slots: 55, total_slots: 50 },
    label: 'Full',
    enabled: false,
    slots: 'Slots: 55/50',
    percent: '110%',
    badge: 'FULL',
  },
  {
    name: 'no slots at all',
    t: { filled_slots: 0, total_slots: 0 },
    label: 'Full',
    enabled: false,
    slots: 'Slots: 0/0',
    percent: '0%',
    badge: 'FULL',
  },
  {
    name: 'three minutes before the match',
    t: { match_time: inMinutes(3) },
    label: 'Starting...',
    enabled: false,
    slots: 'Slots: 10/50',
    percent: '20%',
    badge: 'UPCOMING',
  },
  {
    name: 'match time passed, badge keeps the stored status',
    t: { match_time: inMinutes(-30) },
    label: 'Closed',
    enabled: false,
    slots: 'Slots: 10/50',
    percent: '20%',
    badge: 'UPCOMING',
  },
  {
    name: 'live and more than five minutes ahead',
    t: { status: 'live', match_time: inMinutes(60) },
    label: 'Live',
    enabled: false,
    slots: 'Slots: 10/50',
    percent: '20%',
    badge: 'LIVE',
  },
  {
    name: 'live within the last five minutes',
    t: { status: 'live', match_time: inMinutes(4) },
    label: 'Live',
    enabled: false,
    slots: 'Slots: 10/50',
    percent: '20%',
    badge: 'LIVE',
  },
  {
    name: 'completed, not joined',
    t: { status: 'completed' },
    label: 'Closed',
    enabled: false,
    slots: 'Slots: 10/50',
    percent: '20%',
    badge: 'COMPLETED',
  },
  {
    name: 'joined, full and past',
    t: { filled_slots: 50, total_slots: 50, match_time: inMinutes(-5) },
    joined: true,
    label: 'Joined',
    enabled: true,
    slots: 'Slots: 50/50',
    percent: '100%',
    badge: 'FULL',
  },
  {
    name: 'a third filled rounds to the nearest whole',
    t: { filled_slots: 1, total_slots: 3 },
    label: 'Join Now',
    enabled: true,
    slots: 'Slots: 1/3',
    percent: '33%',
    badge: 'UPCOMING',
  },
];

describe('TournamentCard', () => {
  it.each(cases)('$name: "$label"', ({ t, joined, label, enabled, slots, percent, badge }) => {
    const item = tournament(t);
    const onJoin = renderCard(item, joined);
    // Anchored at the start only, so the button's accessible name may go on after the label.
    const button = screen.getByRole('button', {
      name: new RegExp(`^${label.replace('.', '\\.')}`),
    });
    // String queries are case-sensitive, so the button's "Full" and the badge's "FULL" do not
    // count as the same text.
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(slots)).toBeOnTheScreen();
    expect(screen.getByText(percent)).toBeOnTheScreen();
    expect(screen.getByText(badge)).toBeOnTheScreen();
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();

    // Sent to disabled buttons too, to prove that the press is really blocked and not just drawn
    // that way.
    fireEvent.press(button);
    // The callback gets the whole tournament. A joined card is enabled as well and calls the same
    // `onJoin`, so the caller has to handle both cases.
    if (enabled) expect(onJoin).toHaveBeenCalledWith(item);
    else expect(onJoin).not.toHaveBeenCalled();
  });

  it('fills the bar in red from 90 % and stops it at the end of the track', () => {
    const { rerender } = render(
      <TournamentCard tournament={tournament({ filled_slots: 45 })} onJoin={jest.fn()} />,
    );
    // The gradient's stops live on the composite element, its width on the drawn view.
    const fill = () =>
      screen.UNSAFE_getAllByProps({ testID: 'slot-bar-fill' }).find((node) => node.props.colors)!;
    // 45 of 50 is exactly 90%, the lowest value that turns the bar red.
    expect(StyleSheet.flatten(fill().props.style).width).toBe('90%');
    expect(fill().props.colors).toEqual(['#FF4444', '#FF6666']);

    rerender(<TournamentCard tournament={tournament({ filled_slots: 55 })} onJoin={jest.fn()} />);
    // 55 of 50 is printed as 110%, but the width stops at 100% so the bar stays inside its track.
    expect(StyleSheet.flatten(fill().props.style).width).toBe('100%');

    rerender(<TournamentCard tournament={tournament({ filled_slots: 44 })} onJoin={jest.fn()} />);
    // 44 of 50 is 88%, just under the limit, so the normal colours return.
    expect(fill().props.colors).toEqual(['#00F5FF', '#7B2FFF']);
  });

  it('shows the time left, or "Match ended" once the match time has passed', () => {
    const { rerender } = render(
      <TournamentCard
        tournament={tournament({ match_time: inMinutes(10.5) })}
        onJoin={jest.fn()}
      />,
    );
    // The extra half minute absorbs the time spent before rendering. With exactly 10 minutes the
    // remainder would already be slightly less and round down to "9m".
    expect(screen.getByText('10m')).toBeOnTheScreen();
    rerender(
      <TournamentCard tournament={tournament({ match_time: inMinutes(-1) })} onJoin={jest.fn()} />,
    );
    expect(screen.getByText('Match ended')).toBeOnTheScreen();
  });

  it('shows entry fee, prize pool and the title when there is one', () => {
    const { rerender } = render(
      <TournamentCard
        tournament={tournament({ title: 'Night Cup', entry_fee: 1500, prize_pool: 100000 })}
        onJoin={jest.fn()}
      />,
    );
    expect(screen.getByText('Night Cup')).toBeOnTheScreen();
    expect(screen.getByText('₹1,500')).toBeOnTheScreen();
    // Indian grouping puts a comma before the last three digits and then after every two, so
    // 100000 becomes 1,00,000.
    expect(screen.getByText('₹1,00,000')).toBeOnTheScreen();

    rerender(<TournamentCard tournament={tournament({ title: null })} onJoin={jest.fn()} />);
    expect(screen.queryByText('Night Cup')).toBeNull();
    // Without a title the game's name must still be shown, but just once.
    expect(screen.getAllByText('Free Fire')).toHaveLength(1);
  });

  // The address is trimmed before use, so a value of spaces alone counts as no poster.
  it.each([
    ['an address', ' https://example.test/p.png ', true],
    ['only spaces', '   ', false],
    ['nothing', null, false],
  ])('poster with %s', (_name, poster_url, hasPoster) => {
    renderCard(tournament({ poster_url }));
    expect(!!screen.queryByTestId('tournament-poster')).toBe(hasPoster);
    // The accent bar takes the poster's place, so exactly one of the two is present.
    expect(!!screen.queryByTestId('tournament-accent-bar')).toBe(!hasPoster);
    if (hasPoster) {
      expect(screen.getByTestId('tournament-poster').props.source).toEqual({
        uri: 'https://example.test/p.png',
      });
    }
  });

  it('logs a poster that fails to load and keeps the frame', () => {
    // Replaced to keep the test output quiet as well as to record the call.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderCard(tournament({ poster_url: 'https://example.test/missing.png' }));
    // Jest loads no images, so the error event is sent by hand in the shape the native side uses,
    // with the message under `nativeEvent.error`.
    fireEvent(screen.getByTestId('tournament-poster'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(log).toHaveBeenCalledWith('Poster load error:', 'HTTP 404');
    expect(screen.getByTestId('tournament-poster')).toBeOnTheScreen();
    log.mockRestore();
  });
});
