import { keyValueStore } from '@/lib/platform/keyValueStore';

/** Key-value key of the top-up in progress on this device. */
export const TOP_UP_DRAFT_KEY = 'quilmora-top-up';

export type TopUpStep = 'pay' | 'utr';

/**
 * A top-up between "Proceed to Pay" and its request: kept on the device so that a reload, or
 * Android ending the app while the player is in the UPI app, resumes it with the same reference.
 */
export type TopUpDraft = {
  /** Whose it is: another player signing in on this device never sees it. */
  userId: string;
  amount: number;
  reference: string;
  step: TopUpStep;
  utr: string;
};

function readDraft(text: string | null): TopUpDraft | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<TopUpDraft> | null;
    if (
      !value ||
      typeof value.userId !== 'string' ||
      typeof value.amount !== 'number' ||
      !Number.isSafeInteger(value.amount) ||
      value.amount <= 0 ||
      typeof value.reference !== 'string' ||
      !/^[A-Z0-9]{4,20}$/.test(value.reference) ||
      (value.step !== 'pay' && value.step !== 'utr')
    ) {
      return null;
    }
    return {
      userId: value.userId,
      amount: value.amount,
      reference: value.reference,
      step: value.step,
      utr: typeof value.utr === 'string' ? value.utr : '',
    };
  } catch {
    return null;
  }
}

/** The player's top-up in progress, or null (none, another player's, or unreadable). */
export async function loadTopUpDraft(userId: string): Promise<TopUpDraft | null> {
  let text: string | null = null;
  try {
    text = await keyValueStore.getItem(TOP_UP_DRAFT_KEY);
  } catch {
    return null;
  }
  const draft = readDraft(text);
  return draft && draft.userId === userId ? draft : null;
}

/** A failing write only loses the resume; the payment itself goes on. */
export async function saveTopUpDraft(draft: TopUpDraft): Promise<void> {
  await keyValueStore.setItem(TOP_UP_DRAFT_KEY, JSON.stringify(draft)).catch(() => {});
}

/** Submitted or abandoned: the next top-up gets a new reference. */
export async function clearTopUpDraft(): Promise<void> {
  await keyValueStore.removeItem(TOP_UP_DRAFT_KEY).catch(() => {});
}
