import { create } from 'zustand';

export type WalletState = {
  /** Rupees; not persisted, so every start begins at 0 until a sign-in or refresh sets it. */
  balance: number;
  setBalance(amount: number): void;
  deductBalance(amount: number): void;
};

export const useWalletStore = create<WalletState>()((set) => ({
  balance: 0,
  setBalance: (amount) => set({ balance: amount }),
  deductBalance: (amount) => set((s) => ({ balance: Math.max(0, s.balance - amount) })),
}));
