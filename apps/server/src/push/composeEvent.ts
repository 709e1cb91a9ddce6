// What an event's notification says and which devices get it, decided when it is queued.
import { toRupees } from '../db/money';
import {
  remindedMatchTime,
  type PushEventRow,
  type PushKind,
  type PushMessageContent,
} from '../db/pushEvents';
import type { Recipient } from '../db/pushDeliveries';
import { everyPushToken, pushTokensOfEntrants, pushTokensOfPlayer } from '../db/pushTokens';
import type { Db } from '../db/schema';
import { getTournamentRow, registrationClosesAt, type TournamentRow } from '../db/tournaments';
import { getWalletTransaction } from '../db/walletTransactions';
import { announcedValue, readChangeSubject } from '../rules/changeNotices';
import { tournamentName } from '../rules/tournamentAdmin';
import {
  matchLiveText,
  matchReminderText,
  newTournamentText,
  ticketReplyText,
  tournamentChangeText,
  walletText,
  type PushText,
  type TournamentFacts,
} from './texts';

export type Composed = { content: PushMessageContent; recipients: Recipient[] } | { skip: string };

// The app's channel "tournaments" carries announcements; a player's own matters use "default".
const CHANNEL: Record<PushKind, 'default' | 'tournaments'> = {
  new_tournament: 'tournaments',
  match_reminder: 'default',
  match_live: 'default',
  topup_approved: 'default',
  topup_rejected: 'default',
  withdrawal_paid: 'default',
  withdrawal_rejected: 'default',
  ticket_replied: 'default',
  tournament_changed: 'default',
};

function facts(row: TournamentRow): TournamentFacts {
  return {
    name: tournamentName(row),
    matchTime: row.match_time,
    entryFeeRupees: toRupees(row.entry_fee),
    prizePoolRupees: toRupees(row.prize_pool),
  };
}

type Told = { text: PushText; data: Record<string, string>; recipients: Recipient[] };

async function tournamentNotice(db: Db, event: PushEventRow, now: number): Promise<Told | string> {
  const row = await getTournamentRow(db, event.tournament_id ?? event.subject_id);
  if (!row) return 'The tournament is gone.';
  const data = { type: event.kind, tournament_id: row.id };
  const start = Date.parse(row.match_time);
  switch (event.kind) {
    case 'new_tournament':
      if (row.status !== 'upcoming' || registrationClosesAt(row) <= now)
        return 'Registration has closed.';
      return { text: newTournamentText(facts(row)), data, recipients: await everyPushToken(db) };
    case 'tournament_changed': {
      const subject = readChangeSubject(event.subject_id);
      if (!subject) return 'The change is not one the app is told of.';
      if (row.status !== 'upcoming' && row.status !== 'live')
        return `The tournament is ${row.status} now.`;
      if (announcedValue(row, subject.change) !== subject.value)
        return 'It changed again; the newer change has its own notice.';
      const text = tournamentChangeText(subject.change, {
        ...facts(row),
        perKillRupees: toRupees(row.per_kill_prize),
      });
      const changed = { ...data, change: subject.change };
      return { text, data: changed, recipients: await pushTokensOfEntrants(db, row.id) };
    }
    case 'match_reminder': {
      if (row.status !== 'upcoming' || start <= now) return 'The match has started.';
      const owedFor = remindedMatchTime(event.subject_id);
      if (owedFor !== null && Date.parse(owedFor) !== start)
        return 'The match time has changed; the new time has its own reminder.';
      const minutesLeft = Math.ceil((start - now) / 60_000);
      const recipients = await pushTokensOfEntrants(db, row.id);
      return { text: matchReminderText(facts(row), minutesLeft), data, recipients };
    }
    default:
      if (row.status !== 'live') return `The tournament is ${row.status} now.`;
      return {
        text: matchLiveText(facts(row)),
        data,
        recipients: await pushTokensOfEntrants(db, row.id),
      };
  }
}

const playerDevices = (db: Db, userId: string | null) =>
  userId ? pushTokensOfPlayer(db, userId) : Promise.resolve([]);

async function walletNotice(db: Db, event: PushEventRow): Promise<Told | string> {
  const row = await getWalletTransaction(db, event.subject_id);
  if (!row) return 'The request is gone.';
  const kind = event.kind as Parameters<typeof walletText>[0];
  const text = walletText(kind, {
    amountRupees: toRupees(Math.abs(row.amount)),
    reason: row.reason,
  });
  const data = { type: event.kind, transaction_id: row.id };
  return { text, data, recipients: await playerDevices(db, row.user_id) };
}

async function noticeOf(db: Db, event: PushEventRow, now: number): Promise<Told | string> {
  switch (event.kind) {
    case 'new_tournament':
    case 'match_reminder':
    case 'match_live':
    case 'tournament_changed':
      return tournamentNotice(db, event, now);
    case 'ticket_replied': {
      const ticketId = event.subject_id.split(':')[0];
      const data = { type: event.kind, ticket_id: ticketId };
      return { text: ticketReplyText(), data, recipients: await playerDevices(db, event.user_id) };
    }
    default:
      return walletNotice(db, event);
  }
}

/** The notification as of `now`, or why it is not sent (stale, no longer true, nobody to tell). */
export async function composeEvent(db: Db, event: PushEventRow, now: number): Promise<Composed> {
  if (Date.parse(event.expires_at) < now) return { skip: 'Its moment passed before it was sent.' };
  const notice = await noticeOf(db, event, now);
  if (typeof notice === 'string') return { skip: notice };
  if (notice.recipients.length === 0) return { skip: 'No device to tell.' };
  return {
    content: { ...notice.text, channel_id: CHANNEL[event.kind], data: notice.data },
    recipients: notice.recipients,
  };
}
