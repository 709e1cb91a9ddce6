import { useEffect, useState } from 'react';

import { readSettingsRow } from '@/data/hostedSettings';

function asFee(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const fee = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(fee) ? fee : null;
}

/**
 * The platform's share of winnings, read anew on every opening. The last value read stays between
 * openings; a failed read or a missing row keeps it.
 */
export function usePlatformFee(visible: boolean): number | null {
  const [fee, setFee] = useState<number | null>(null);
  useEffect(() => {
    if (!visible) return;
    readSettingsRow('platform_fee')
      .then((row) => {
        if (row && 'platform_fee' in row) setFee(asFee(row.platform_fee));
      })
      .catch(() => {});
  }, [visible]);
  return fee;
}
