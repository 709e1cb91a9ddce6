import { useCallback, useEffect, useRef, useState } from 'react';

import {
  clearTopUpDraft,
  loadTopUpDraft,
  saveTopUpDraft,
  type TopUpDraft,
} from '@/lib/wallet/topUpDraft';
import { newReferenceCode } from '@/lib/wallet/upiReference';

export type TopUpDraftState = {
  /** Null until the stored one has been read (or a new one made). */
  draft: TopUpDraft | null;
  update(change: Partial<Pick<TopUpDraft, 'step' | 'utr'>>): void;
  /** Submitted or abandoned: forgotten on the device. */
  finish(): void;
};

/**
 * The top-up in progress for `amount` rupees: the stored one when it is for the same amount (or
 * no amount was given, as after a restart), else a new one with a fresh reference.
 */
export function useTopUpDraft(userId: string | null, amount: number): TopUpDraftState {
  const [draft, setDraft] = useState<TopUpDraft | null>(null);
  const current = useRef<TopUpDraft | null>(null);

  useEffect(() => {
    if (!userId) return;
    let gone = false;
    void loadTopUpDraft(userId).then((stored) => {
      if (gone) return;
      const resumed = stored && (amount <= 0 || stored.amount === amount) ? stored : null;
      const next: TopUpDraft = resumed ?? {
        userId,
        amount,
        reference: newReferenceCode(),
        step: 'pay',
        utr: '',
      };
      current.current = next;
      setDraft(next);
      if (!resumed && amount > 0) void saveTopUpDraft(next);
    });
    return () => {
      gone = true;
    };
  }, [userId, amount]);

  const update = useCallback((change: Partial<Pick<TopUpDraft, 'step' | 'utr'>>) => {
    if (!current.current) return;
    const next = { ...current.current, ...change };
    current.current = next;
    setDraft(next);
    if (next.amount > 0) void saveTopUpDraft(next);
  }, []);

  const finish = useCallback(() => {
    void clearTopUpDraft();
  }, []);

  return { draft, update, finish };
}
