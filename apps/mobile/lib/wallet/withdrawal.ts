import { DEFAULT_MIN_WITHDRAWAL_RUPEES as DEFAULT_MIN_WITHDRAWAL } from '@quilmora/contract/money';

import { formatCurrency } from '@/theme/format';

export { DEFAULT_MIN_WITHDRAWAL };

export function withdrawalMinimum(fromSettings: number | null | undefined): number {
  return typeof fromSettings === 'number' && fromSettings !== 0
    ? fromSettings
    : DEFAULT_MIN_WITHDRAWAL;
}

export type WithdrawalForm = {
  serviceOpen: boolean;
  serviceMessage: string;
  name: string;
  upiId: string;
  amount: number;
  minimum: number;
  available: number;
};

export type WithdrawalRefusal = { title: string; message: string };

/** Checks in the order the player meets them; the first failure is the one shown. */
export function checkWithdrawal(form: WithdrawalForm): WithdrawalRefusal | null {
  if (!form.serviceOpen) {
    return { title: 'Service Unavailable', message: form.serviceMessage || 'Service is paused.' };
  }
  if (!form.name.trim()) return { title: 'Required', message: 'Please enter your name' };
  if (!form.upiId.trim()) return { title: 'Required', message: 'Please enter your UPI ID' };
  if (!form.upiId.includes('@')) {
    return { title: 'Invalid UPI', message: 'Please enter a valid UPI ID (e.g., yourname@bank)' };
  }
  if (form.amount < form.minimum) {
    // The minimum is written as a plain number, without digit grouping.
    return { title: 'Minimum Amount', message: `Minimum withdrawal is ₹${form.minimum}` };
  }
  if (form.amount > form.available) {
    return {
      title: 'Insufficient Balance',
      message: `Your balance is ${formatCurrency(form.available)}`,
    };
  }
  return null;
}

/** The button's rule: the checks a player can satisfy by filling the form. */
export function canRequestWithdrawal(form: WithdrawalForm): boolean {
  return (
    form.serviceOpen &&
    form.amount >= form.minimum &&
    form.upiId.trim().length > 0 &&
    form.name.trim().length > 0
  );
}

export function withdrawalConfirmMessage(amount: number, upiIdAsTyped: string): string {
  return `Withdraw ${formatCurrency(amount)} to ${upiIdAsTyped}?\n\nThis amount will be locked until processed.`;
}
