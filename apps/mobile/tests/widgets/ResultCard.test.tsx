/*
 * Checks which figures a result card shows for a win, a loss and an unknown result. `base` is a
 * win with a pool of 500 and an entry fee of 50, and each test overrides just the props it is
 * about. The table covers how the net win and the fee are chosen, and the later tests cover the
 * headings and the cases without win figures.
 */
import { render, screen } from '@testing-library/react-native';

import { ResultCard, type ResultCardProps } from '@/widgets/ResultCard';

const base: ResultCardProps = {
  gameType: 'Free Fire',
  title: 'Night Cup',
  matchTime: '2025-03-05T14:00:00Z',
  entryFee: 50,
  prizePool: 500,
  result: 'win',
};

describe('ResultCard', () => {
  // Null and missing differ for the net win: null shows ₹0, while a missing one is worked out as
  // 500 - 50 = 450, or 500 when there is no fee either. A null in the last column means that no
  // fee column is expected.
  it.each<[string, Partial<ResultCardProps>, string, string | null]>([
    ['net win 450 and fee 50', { netWin: 450, platformFee: 50 }, '+₹450', '-₹50'],
    ['net win 0 is shown as it is', { netWin: 0, platformFee: 50 }, '+₹0', '-₹50'],
    ['a null net win shows ₹0', { netWin: null, platformFee: 50 }, '+₹0', '-₹50'],
    ['a missing net win falls back to pool less fee', { platformFee: 50 }, '+₹450', '-₹50'],
    ['no fee: the whole pool and no fee column', {}, '+₹500', null],
    ['a null fee counts as 0', { netWin: 300, platformFee: null }, '+₹300', null],
  ])('win with %s', (_name, props, net, fee) => {
    render(<ResultCard {...base} {...props} />);
    expect(screen.getByText('Win (Net)')).toBeOnTheScreen();
    expect(screen.getByText(net)).toBeOnTheScreen();
    if (fee) expect(screen.getByText(fee)).toBeOnTheScreen();
    else expect(screen.queryByText('Fee')).toBeNull();
    expect(screen.getByText('WIN')).toBeOnTheScreen();
  });

  it('a loss shows neither net win nor fee, even with a fee set', () => {
    // Both figures are supplied on purpose, so it is the result alone that hides them.
    render(<ResultCard {...base} result="loss" platformFee={50} netWin={10} />);
    expect(screen.getByText('LOSS')).toBeOnTheScreen();
    expect(screen.queryByText('Win (Net)')).toBeNull();
    expect(screen.queryByText('Fee')).toBeNull();
    // This is the entry fee. A platform fee would read "-₹50", which the exact match does not
    // accept.
    expect(screen.getByText('₹50')).toBeOnTheScreen();
    expect(screen.getByText('₹500')).toBeOnTheScreen();
  });

  it('titled: heading is the title, the line under it game • date', () => {
    render(<ResultCard {...base} />);
    expect(screen.getByText('Night Cup')).toBeOnTheScreen();
    // The match time of 14:00 UTC is shown in Indian time, 5 hours 30 minutes ahead, hence 07:30
    // pm.
    expect(screen.getByText('Free Fire • 05 Mar, 07:30 pm')).toBeOnTheScreen();
  });

  it('untitled: heading is the game, the line the date alone', () => {
    render(<ResultCard {...base} title={null} />);
    expect(screen.getByText('Free Fire')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar, 07:30 pm')).toBeOnTheScreen();
  });

  it('an unknown result gets the fallback badge and no win figures', () => {
    render(<ResultCard {...base} result="draw" />);
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    expect(screen.queryByText('Win (Net)')).toBeNull();
  });
});
