import { balanceKey, currentBalance, pushBalance, useBalance } from '@/data/queries/balance';
import { queryClient } from '@/data/queryClient';

export type WalletState = {
  /** Rupees; 0 while the server has not told it yet. */
  balance: number;
  /** Takes a value the server gave as the balance. */
  setBalance(amount: number): void;
};

function snapshot(): WalletState {
  return {
    balance: currentBalance(queryClient),
    setBalance: (amount) => pushBalance(queryClient, amount),
  };
}

/**
 * A view of the one balance in the query cache (`data/queries/balance`), kept under its old name;
 * it holds no copy of its own.
 */
export function useWalletStore<T>(select: (state: WalletState) => T): T {
  const { rupees } = useBalance();
  return select({ ...snapshot(), balance: rupees ?? 0 });
}

useWalletStore.getState = snapshot;
/** Forgets the balance, as the end of a session does. */
useWalletStore.clear = () => queryClient.removeQueries({ queryKey: balanceKey });
