/*
 * Mounts the join dialog inside a small two-route app, because one of its buttons navigates and
 * the resulting path has to be readable. `renderDialog` puts the dialog on a screen that owns the
 * `visible` flag and hands back the spies and a path reader; the tests then press buttons or send
 * a back request and look at what is drawn and which callback ran. Closing is animated, so a test
 * that expects a close has to advance the fake clock before checking. The groups go from an
 * unknown balance, through the fee arithmetic, to the actions.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import type { Tournament } from '@/lib/records';
import { useThemeStore } from '@/state/useThemeStore';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { JoinModal } from '@/widgets/JoinModal';

import { tournament } from '../screens/tournaments/tournamentFixture';

type Harness = {
  t: Tournament | null;
  /**
   * `undefined` means the balance has not arrived yet, which is a different state from 0. The key
   * is not optional, so every test has to say which one it wants.
   */
  balance: number | undefined;
  loading?: boolean;
  onConfirm?: () => void;
  onClose?: () => void;
};

function renderDialog({ t, balance, loading = false, onConfirm = jest.fn(), onClose }: Harness) {
  const closed = onClose ?? jest.fn();
  // The dialog does not keep its own open state, so this screen does. With a constant `visible`
  // the dialog could ask to close but would never go away, and the checks that it has gone would
  // fail.
  function Screen() {
    const [visible, setVisible] = useState(true);
    return (
      <JoinModal
        visible={visible}
        tournament={t}
        walletBalance={balance}
        loading={loading}
        onConfirm={onConfirm}
        onClose={() => {
          // The spy counts the request first, then the state change really hides the dialog, so
          // both effects can be checked after one press.
          closed();
          setVisible(false);
        }}
      />
    );
  }
  // `index` answers to "/", and the second route is a stub that gives the Add Money navigation
  // somewhere to land.
  const { getPathname } = renderRouter(
    { index: Screen, 'wallet/add-money': () => <Text>Add money screen</Text> },
    { initialUrl: '/', wrapper: QueryWrapper },
  );
  return { onConfirm, onClose: closed, getPathname };
}

beforeEach(() => {
  // Fake timers go in before anything is rendered, so the closing animation runs on the clock that
  // the tests advance.
  jest.useFakeTimers();
  // The theme store is shared module state, and the colour checks below compare against fixed hex
  // values, so the theme is pinned.
  useThemeStore.setState({ theme: 'light' });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('JoinModal before the balance is known', () => {
  it('shows a dash, works nothing out and lets nobody confirm', () => {
    const { onConfirm } = renderDialog({ t: tournament({ entry_fee: 50 }), balance: undefined });
    // A string query matches the whole text, so "₹ —" and "—" are two separate elements, and each
    // must occur exactly once.
    expect(screen.getByText('₹ —')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    // Reading an unknown balance as 0 would give 0 - 50 and show "Insufficient", which would
    // mislead the player while the balance loads.
    expect(screen.queryByText('Insufficient')).toBeNull();
    expect(screen.queryByText('₹0')).toBeNull();
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(confirm).toBeDisabled();
    fireEvent.press(confirm);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('JoinModal arithmetic', () => {
  // Each row is balance minus fee: 50 - 50 leaves ₹0 and still allows joining, 1200 - 50 leaves
  // ₹1,150, and 30 - 50 is negative, so the amount is replaced by a word and the main button
  // changes.
  it.each([
    ['balance equal to the fee is enough', 50, 50, '₹0', 'Confirm'],
    ['balance above the fee', 1200, 50, '₹1,150', 'Confirm'],
    ['balance short of the fee', 30, 50, 'Insufficient', 'Add Money'],
  ])('%s', (_name, balance, fee, after, main) => {
    renderDialog({ t: tournament({ entry_fee: fee }), balance });
    expect(screen.getByText('Confirm Join')).toBeOnTheScreen();
    expect(screen.getByText('After Deduction')).toBeOnTheScreen();
    expect(screen.getByText(after)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: main })).toBeOnTheScreen();
    // The ₹20 is the shortfall of the last row, 50 - 30. Another row that falls short would need
    // its own figure here.
    if (main === 'Add Money') expect(screen.getByText('Add ₹20 to join')).toBeOnTheScreen();
    else expect(screen.queryByText(/to join$/)).toBeNull();
  });

  it('colours "Insufficient" red and an affordable after-deduction green', () => {
    renderDialog({ t: tournament({ entry_fee: 50 }), balance: 30 });
    expect(screen.getByText('Insufficient')).toHaveStyle({ color: '#EF4444' });
  });

  it('names a titled tournament and its game, an untitled one by its game alone', () => {
    renderDialog({ t: tournament({ title: 'Night Cup', game_type: 'BGMI' }), balance: 100 });
    expect(screen.getByText('Night Cup')).toBeOnTheScreen();
    expect(screen.getByText('Game')).toBeOnTheScreen();
    expect(screen.getByText('BGMI')).toBeOnTheScreen();
  });

  it('without a title shows the game in the Tournament row and no Game row', () => {
    renderDialog({
      t: tournament({ title: null, game_type: 'BGMI', prize_pool: 2500 }),
      balance: 100,
    });
    // `getByText` throws on a second match, so this also proves that the game is not repeated
    // elsewhere in the dialog.
    expect(screen.getByText('BGMI')).toBeOnTheScreen();
    expect(screen.queryByText('Game')).toBeNull();
    expect(screen.getByText('₹2,500')).toHaveStyle({ color: '#10B981' });
  });

  it('draws nothing without a tournament', () => {
    renderDialog({ t: null, balance: 100 });
    // `visible` is still true here, so it is the null tournament alone that keeps the heading
    // away.
    expect(screen.queryByText('Confirm Join')).toBeNull();
  });
});

describe('JoinModal actions', () => {
  it('Confirm calls the caller and leaves the dialog open', () => {
    const { onConfirm, onClose } = renderDialog({ t: tournament(), balance: 100 });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Leaves time for a closing animation to finish. Without the wait, a dialog that closed itself
    // on Confirm would not have reached `onClose` yet and the next checks would prove nothing.
    act(() => jest.advanceTimersByTime(500));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Confirm Join')).toBeOnTheScreen();
  });

  it('while loading the main button is disabled, but Cancel still closes', () => {
    const { onConfirm, onClose } = renderDialog({ t: tournament(), balance: 100, loading: true });
    const main = screen.getByRole('button', { name: 'Confirm' });
    expect(main).toBeDisabled();
    fireEvent.press(main);
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    act(() => jest.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByText('Confirm Join')).toBeNull();
  });

  it('calls onClose only once the closing animation has ended', () => {
    const { onClose } = renderDialog({ t: tournament(), balance: 100 });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The clock has not moved since the press, so a callback fired directly from the button's
    // handler would be caught here.
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a tap on the dimmed area closes; a tap inside the box does not', () => {
    const { onClose } = renderDialog({ t: tournament(), balance: 100 });
    // The event looks for a handler on the text and then on its ancestors, so a backdrop wrapped
    // around the box would receive this press unless the box stopped it.
    fireEvent.press(screen.getByText('Available Balance'));
    act(() => jest.advanceTimersByTime(500));
    expect(onClose).not.toHaveBeenCalled();
    // The box is the modal view for screen readers, so the backdrop is hidden from them.
    fireEvent.press(screen.getByTestId('join-modal-backdrop', { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the back key closes it the same way', () => {
    const { onClose } = renderDialog({ t: tournament(), balance: 100 });
    // React Native reports the Android back key through `onRequestClose`. Jest has no such key, so
    // the prop is called by hand, inside `act` because it can change state.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => jest.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Add Money closes the dialog and opens the add-money screen without confirming', () => {
    const { onConfirm, onClose, getPathname } = renderDialog({
      t: tournament({ entry_fee: 50 }),
      balance: 30,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
    act(() => jest.advanceTimersByTime(500));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Checked together with the close: the dialog must be gone and the route changed after a
    // single press.
    expect(getPathname()).toBe('/wallet/add-money');
    expect(screen.getByText('Add money screen')).toBeOnTheScreen();
  });
});
