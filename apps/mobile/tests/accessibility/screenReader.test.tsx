/*
 * Checks what a screen reader is told by the app's widgets: roles, names, values and states. The
 * tests render a widget, look it up by role and accessible name, and then compare its value or
 * state, so a control that loses its label fails even when it looks the same. Two helpers serve
 * several tests: one reads the label of the open dialog, the other demands a name on each button
 * found.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import { QueryWrapper } from '@/tests/support/queryWrapper';
import { Alert, type AlertOptions } from '@/widgets/Alert';
import { CustomAlert } from '@/widgets/CustomAlert';
import { DetailHero } from '@/widgets/detail/DetailHero';
import { SlotsCard } from '@/widgets/detail/DetailCards';
import { Heading } from '@/widgets/Heading';
import { JoinModal } from '@/widgets/JoinModal';
import { LoginChoice } from '@/widgets/login/LoginChoice';
import { RoomDetails } from '@/widgets/RoomDetails';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { TournamentCard } from '@/widgets/TournamentCard';
import { SlotBar } from '@/widgets/tournament/SlotBar';
import { StepIndicator, type PaymentStep } from '@/widgets/wallet/StepIndicator';

import { tournament } from '../screens/tournaments/tournamentFixture';

/**
 * The label is a prop of the Modal component itself, so it is read by component type. The lookup
 * throws unless exactly one Modal is mounted.
 */
const dialogName = () => screen.UNSAFE_getByType(Modal).props.accessibilityLabel;

/** Every button a reader can reach says what it does. */
function expectEveryButtonNamed() {
  const buttons = screen.getAllByRole('button');
  expect(buttons.length).toBeGreaterThan(0);
  // The pattern asks for one character that is not blank, so a label made of spaces fails just as
  // an empty one does.
  for (const button of buttons) expect(button).toHaveAccessibleName(/\S/);
}

describe('progress indicators carry a name and a value', () => {
  it.each([
    [15, 20, 'Slots 15 of 20', { min: 0, max: 20, now: 15 }],
    [0, 50, 'Slots 0 of 50', { min: 0, max: 50, now: 0 }],
    // Overfilled reads as full: a value may not pass its maximum.
    [55, 50, 'Slots 55 of 50', { min: 0, max: 50, now: 50 }],
    [0, 0, 'Slots 0 of 0', { min: 0, max: 0, now: 0 }],
  ])('a slot bar of %i of %i', (filled, total, name, value) => {
    render(<SlotBar slots={{ filled_slots: filled, total_slots: total }} />);
    // The name keeps the real count even where the value is capped: 55 of 50 is found as "Slots 55
    // of 50" while its current value is 50.
    expect(screen.getByRole('progressbar', { name })).toHaveAccessibilityValue(value);
  });

  // The rows hold functions rather than elements, so each widget is created inside its own test.
  it.each([
    ['the Home card', () => <TournamentCard tournament={tournament()} onJoin={jest.fn()} />],
    ['the detail slots card', () => <SlotsCard tournament={tournament()} />],
  ])('%s names its slot bar', (_name, Widget) => {
    render(<Widget />);
    // The fixture's defaults give 10 filled slots of 50. Only the current value is compared here,
    // since the matcher ignores the parts it is not given.
    expect(screen.getByRole('progressbar', { name: 'Slots 10 of 50' })).toHaveAccessibilityValue({
      now: 10,
    });
  });

  // Steps are counted from 1, so the first one reads as 1 of 3 and not as 0.
  it.each([
    ['pay', 'Payment step: Pay', 1],
    ['utr', 'Payment step: Enter UTR', 2],
    ['done', 'Payment step: Done', 3],
  ] as const)('the payment steps at %s', (step: PaymentStep, name, now) => {
    render(<StepIndicator step={step} />);
    expect(screen.getByRole('progressbar', { name })).toHaveAccessibilityValue({
      min: 1,
      max: 3,
      now,
    });
  });
});

describe('titles are headings', () => {
  it.each([1, 2] as const)('a level-%i heading', (level) => {
    render(<Heading level={level}>Match History</Heading>);
    const heading = screen.getByRole('header', { name: 'Match History' });
    // The header role alone does not tell the levels apart, so the level is checked as a prop.
    expect(heading).toHaveProp('aria-level', level);
  });
});

describe('dialogs', () => {
  it('the join confirmation is named by its title, with named buttons that show their state', () => {
    // With loading set, Cancel must stay usable while Confirm is both disabled and busy; the busy
    // state tells a listener that the app is working and not merely refusing.
    render(
      <JoinModal
        visible
        tournament={tournament()}
        walletBalance={500}
        loading
        onConfirm={jest.fn()}
        onClose={jest.fn()}
      />,
      { wrapper: QueryWrapper },
    );
    // react-native-web names the dialog by it; the heading inside is what TalkBack finds.
    expect(dialogName()).toBe('Confirm Join');
    expect(screen.getByRole('header', { name: 'Confirm Join' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(confirm).toBeDisabled();
    expect(confirm).toBeBusy();
    expectEveryButtonNamed();
  });

  // Leaving the options out counts as closable; it takes an explicit cancelable: false to remove
  // the backdrop button.
  it.each([
    ['closable', undefined, true],
    ['not closable', { cancelable: false }, false],
  ])(
    'an alert that is %s offers its backdrop as a button only when it can close',
    (_name, options: AlertOptions | undefined, closable) => {
      render(<CustomAlert />);
      act(() => Alert.alert('Service Unavailable', 'Closed for now', [{ text: 'OK' }], options));
      // react-native-web names the dialog by it; the heading inside is what TalkBack finds.
      expect(dialogName()).toBe('Service Unavailable');
      expect(screen.getByRole('header', { name: 'Service Unavailable' })).toBeOnTheScreen();
      // The query form gives an empty array where the get form would throw, so one assertion
      // covers both one button and none.
      expect(screen.queryAllByRole('button', { name: 'Close dialog' })).toHaveLength(
        closable ? 1 : 0,
      );
      // The tone icon repeats the title's meaning; readers skip it.
      expect(screen.queryByTestId(/^alert-tone-/)).toBeNull();
      expectEveryButtonNamed();
    },
  );
});

describe('icon-only buttons have labels and pictures say what they show', () => {
  it('the back arrow of a screen header', () => {
    // The header is mounted as the index route of a test router, so its back arrow has navigation
    // around it.
    renderRouter({ index: () => <ScreenHeader title="Settings" backTo="/" /> });
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
  });

  it('the copy buttons of the room details', () => {
    // Two buttons that both read "Copy" could not be told apart by ear, so each name has to say
    // which value it copies.
    render(<RoomDetails roomId="5550123" roomPassword="sq99" />);
    expect(screen.getByRole('button', { name: 'Copy Room ID' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Copy Password' })).toBeOnTheScreen();
    expectEveryButtonNamed();
  });

  it('the Home card: its poster is named, its button names the tournament and its state', () => {
    // 50 filled slots of the fixture's 50 make the card full, which both disables its button and
    // puts "Full" in front of the title.
    const full = tournament({
      title: 'Night Cup',
      poster_url: 'https://example.com/p.png',
      filled_slots: 50,
    });
    render(<TournamentCard tournament={full} onJoin={jest.fn()} />);
    expect(screen.getByRole('image', { name: 'Poster: Night Cup' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Full: Night Cup' })).toBeDisabled();
    expectEveryButtonNamed();
  });

  it('the detail poster is named by the tournament, or by its game without a title', () => {
    // The title is null but the poster address is set, so a picture is still drawn and its name
    // has to come from the game.
    render(
      <DetailHero
        tournament={tournament({ title: null, poster_url: 'https://example.com/p.png' })}
      />,
    );
    expect(screen.getByRole('image', { name: 'Poster: Free Fire' })).toBeOnTheScreen();
  });

  it('the Google logo is decoration inside a named button', () => {
    render(
      <LoginChoice
        googleBusy={false}
        googleDisabled={false}
        onGoogle={jest.fn()}
        onEmail={jest.fn()}
      />,
    );
    // A pattern instead of the exact text leaves room for other words in the button's name.
    const google = screen.getByRole('button', { name: /Continue with Google/ });
    // The search is limited to the button, and an empty result means that the logo is not
    // announced as a picture of its own.
    expect(within(google).queryAllByRole('image')).toHaveLength(0);
    expectEveryButtonNamed();
  });
});
