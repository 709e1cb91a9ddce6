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

export function newTournamentText(t: TournamentFacts): PushText {
  const fee = t.entryFeeRupees > 0 ? `${rupees(t.entryFeeRupees)} entry` : 'Free entry';
  return {
    title: `New tournament: ${t.name}`,
    body: `${fee}, ${rupees(t.prizePoolRupees)} prize pool. Starts ${indiaTime(t.matchTime)}.`,
  };
}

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

export type WalletFacts = { amountRupees: number; reason: string | null };

type WalletKind = Extract<
  PushKind,
  'topup_approved' | 'topup_rejected' | 'withdrawal_paid' | 'withdrawal_rejected'
>;

const because = (reason: string | null) => (reason ? ` Reason: ${reason}` : '');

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
