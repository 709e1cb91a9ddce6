/*
 * Checks the wallet badge's text, look, accessible name and press action. The look is tested once
 * per palette, with the theme put in the store before each render; the remaining tests leave
 * colours out and cover zero, text and missing balances.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { useThemeStore } from '@/state/useThemeStore';
import { darkColors, lightColors } from '@/theme/palettes';
import { WalletBadge } from '@/widgets/WalletBadge';

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('WalletBadge in the %s theme', (theme, colors) => {
  // Runs before the render, so the badge is drawn from the palette under test.
  beforeEach(() => useThemeStore.getState().setTheme(theme));

  it('shows the purse and the balance 1234567 in Indian grouping', () => {
    render(<WalletBadge balance={1234567} onPress={() => {}} />);
    expect(screen.getByText('💰')).toBeOnTheScreen();
    expect(screen.getByText('₹12,34,567')).toHaveStyle({
      color: colors.success,
      fontWeight: '700',
      fontSize: 14,
    });
    // Fill and border are the same literals in both themes; only the text colour follows the
    // palette.
    expect(screen.getByRole('button', { name: 'Wallet balance ₹12,34,567' })).toHaveStyle({
      borderRadius: 9999,
      backgroundColor: 'rgba(0,255,136,0.1)',
      borderWidth: 1,
      borderColor: 'rgba(0,255,136,0.2)',
    });
  });
});

describe('WalletBadge', () => {
  it('runs its action when pressed', async () => {
    const onPress = jest.fn();
    render(<WalletBadge balance={0} onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Wallet balance ₹0' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a balance delivered as text', () => {
    // The text is read as a number, so its trailing zero is dropped.
    render(<WalletBadge balance="250.50" onPress={() => {}} />);
    expect(screen.getByText('₹250.5')).toBeOnTheScreen();
  });
});

describe('WalletBadge before the balance is known', () => {
  it('shows a dash and says so, never ₹0', () => {
    render(<WalletBadge balance={undefined} onPress={() => {}} />);
    expect(screen.getByText('₹ —')).toBeOnTheScreen();
    // An unknown balance must stay distinct from a real zero, which shows as ₹0.
    expect(screen.queryByText('₹0')).toBeNull();
    expect(screen.getByRole('button', { name: 'Wallet balance not loaded' })).toBeOnTheScreen();
  });
});
