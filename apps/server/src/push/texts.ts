// Every text a push notification carries: short, English, naming the tournament where there is one.
import { formatNoticeTime } from '@quilmora/contract/indiaTime';
import { formatRupees } from '@quilmora/contract/money';

import type { PushKind } from '../db/pushEvents';

export type PushText = { title: string; body: string };

export type TournamentFacts = {
  name: string;
  matchTime: string;
  entryFeeRupees: number;
  prizePoolRupees: number;
};

/** "31 Dec, 6:30 pm IST": players read match times in India time. */
export const indiaTime = (iso: string): string => formatNoticeTime(iso);

const rupees = (amount: number) => formatRupees(amount);

/**
 * Any fee above zero is quoted as "... entry"; a fee of 0 reads "Free entry", so no zero amount is
 * shown. The prize pool has no such case and is formatted even when it is 0.
 */
export function newTournamentText(t: TournamentFacts): PushText {
  const fee = t.entryFeeRupees > 0 ? `${rupees(t.entryFeeRupees)} entry` : 'Free entry';
  return {
    title: `New tournament: ${t.name}`,
    body: `${fee}, ${rupees(t.prizePoolRupees)} prize pool. Starts ${indiaTime(t.matchTime)}.`,
  };
}

/**
 * Only exactly 1 takes the singular, so 0 gives "in 0 minutes" and 15 gives "in 15 minutes". The
 * number is printed as passed, with no rounding, so callers should pass whole minutes.
 */
export function matchReminderText(t: TournamentFacts, minutesLeft: number): PushText {
  const when = minutesLeft === 1 ? 'in 1 minute' : `in ${minutesLeft} minutes`;
  return {
    title: `${t.name} starts ${when}`,
    body: 'Get ready: open Quilmora for the room details.',
  };
}

export function matchLiveText(t: TournamentFacts): PushText {
  return { title: `${t.name} is live`, body: 'The match has started. Good luck!' };
}

export type ChangeFacts = TournamentFacts & { perKillRupees: number };

/** What the entrants of a match are told when the operator changes it after they joined. */
export function tournamentChangeText(
  change: 'match_time' | 'prize_pool' | 'per_kill_prize',
  t: ChangeFacts,
): PushText {
  // The texts say "now" and quote only the new value, so `t` must hold the tournament as it is
  // after the change. Each case returns; under strict null checks, a fourth kind of change without
  // its own case would not compile.
  switch (change) {
    case 'match_time':
      return {
        title: `Match time changed: ${t.name}`,
        body: `It now starts ${indiaTime(t.matchTime)}.`,
      };
    case 'prize_pool':
      return {
        title: `Prize pool changed: ${t.name}`,
        body: `The prize pool is now ${rupees(t.prizePoolRupees)}.`,
      };
    case 'per_kill_prize':
      return {
        title: `Kill prize changed: ${t.name}`,
        body:
          t.perKillRupees > 0
            ? `Each kill now pays ${rupees(t.perKillRupees)}.`
            : 'Kills no longer pay a prize.',
      };
  }
}

export type WalletFacts = { amountRupees: number; reason: string | null };

/**
 * Extract keeps just those names that PushKind also has. If one is renamed there, it drops out of
 * this type and its case in walletText stops compiling.
 */
type WalletKind = Extract<
  PushKind,
  'topup_approved' | 'topup_rejected' | 'withdrawal_paid' | 'withdrawal_rejected'
>;

/**
 * The leading space lets the result be appended straight after a sentence. Null and an empty
 * reason both add nothing, while "Blurred" adds " Reason: Blurred".
 */
const because = (reason: string | null) => (reason ? ` Reason: ${reason}` : '');

/**
 * A reason appears in the two rejections only; for an approved top-up or a paid withdrawal
 * `w.reason` is ignored, even when set.
 */
export function walletText(kind: WalletKind, w: WalletFacts): PushText {
  const amount = rupees(w.amountRupees);
  switch (kind) {
    case 'topup_approved':
      return { title: 'Top-up approved', body: `${amount} has been added to your wallet.` };
    case 'topup_rejected':
      return {
        title: 'Top-up rejected',
        body: `Your top-up of ${amount} was not approved.${because(w.reason)}`,
      };
    case 'withdrawal_paid':
      return { title: 'Withdrawal paid', body: `${amount} has been sent to your UPI account.` };
    case 'withdrawal_rejected':
      return {
        title: 'Withdrawal rejected',
        body: `${amount} is back in your wallet.${because(w.reason)}`,
      };
  }
}

export function ticketReplyText(): PushText {
  return {
    title: 'Support replied',
    body: 'We answered your ticket. Open Help & Support to read it.',
  };
}
