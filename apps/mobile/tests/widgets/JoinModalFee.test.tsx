/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { render, screen } from '@testing-library/react-native';

import { queryClient } from '@/data/queryClient';
import { platformServer } from '@/tests/support/platform';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { JoinModal } from '@/widgets/JoinModal';

import { tournament } from '../screens/tournaments/tournamentFixture';

/**
 * Shared by every render, so reopening the dialog changes `visible` while the tournament stays the
 * same object.
 */
const item = tournament();

/**
 * Returns an element instead of rendering it, so the same dialog can go to `render` first and to
 * `rerender` afterwards.
 */
function dialog(visible: boolean) {
  return (
    <JoinModal
      visible={visible}
      tournament={item}
      walletBalance={100}
      loading={false}
      onConfirm={jest.fn()}
      onClose={jest.fn()}
    />
  );
}

/**
 * Changes the fee on the server without telling the dialog, which has to read it for itself. Await
 * it before rendering, or the dialog may read the previous fee.
 */
const setFee = (platform_fee: number) =>
  platformServer().admin('PATCH', '/settings', { platform_fee });

// The held fee lives in the app's query cache; each test starts without one.
beforeEach(() => queryClient.clear());

// The setting lives on the server and the last test leaves it at 5, so it is put back to 10.
afterAll(async () => {
  await setFee(10);
});

describe('JoinModal platform fee line', () => {
  it.each([
    [10, '10% Platform Fee will be deducted from winnings.'],
    [2.5, '2.5% Platform Fee will be deducted from winnings.'],
  ])('a fee of %s reads as its shortest number', async (fee, line) => {
    await setFee(fee);
    render(dialog(true), { wrapper: QueryWrapper });
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  it('a fee of 0 shows no line', async () => {
    await setFee(0);
    render(dialog(true), { wrapper: QueryWrapper });
    // The prize pool row is there at once; give the read time to answer before looking.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The pattern carries no number, so a line reading "0%" would be caught as well.
    expect(screen.queryByText(/Platform Fee/)).toBeNull();
  });

  it('keeps the last fee between openings and reads it anew on each', async () => {
    await setFee(10);
    const { rerender } = render(dialog(true), { wrapper: QueryWrapper });
    await screen.findByText('10% Platform Fee will be deducted from winnings.');
    rerender(dialog(false));
    await setFee(5);
    rerender(dialog(true));
    // A synchronous query straight after reopening: the cached 10 must be drawn before the server
    // has answered with 5. The `findByText` below then waits for the new value.
    expect(screen.getByText('10% Platform Fee will be deducted from winnings.')).toBeOnTheScreen();
    expect(await screen.findByText('5% Platform Fee will be deducted from winnings.')).toBeTruthy();
  });
});
