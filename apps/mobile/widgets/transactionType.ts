import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { WalletTransaction } from '@/lib/records';
import type { Palette } from '@/theme/palettes';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type TypeConfig = { icon: IconName; label: string; color: string };

/** Icon, label and colour of each wallet transaction type; unknown types look like "add". */
export function getTypeConfig(type: string, Colors: Palette): TypeConfig {
  switch (type) {
    case 'withdraw':
      return { icon: 'arrow-up', label: 'Withdrawal', color: Colors.error };
    case 'entry':
      return { icon: 'game-controller', label: 'Tournament Entry', color: Colors.warning };
    case 'win':
      return { icon: 'trophy', label: 'Tournament Win', color: Colors.success };
    case 'admin_adjustment':
      return { icon: 'flash', label: 'Adjustment', color: Colors.accent1 };
    default:
      return { icon: 'arrow-down', label: 'Added Money', color: Colors.success };
  }
}

const CREDIT_TYPES = new Set(['add', 'win', 'admin_adjustment']);

/** A row adds to the wallet only for a crediting type with a positive amount. */
export function isCredit(transaction: Pick<WalletTransaction, 'type' | 'amount'>): boolean {
  return CREDIT_TYPES.has(transaction.type) && transaction.amount > 0;
}
