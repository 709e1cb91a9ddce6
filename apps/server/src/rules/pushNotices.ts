// The push notifications that events owe players, recorded in the event's own transaction so that
// none is lost with a rolled-back change and none is recorded twice (its key is unique).
import { insertPushEvent, reminderSubjectOf, type PushKind } from '../db/pushEvents';
import { registrationClosesAt, type TournamentRow } from '../db/tournaments';
import type { WalletTransactionRow } from '../db/walletTransactions';
import type { Unit } from './unitOfWork';

const MINUTE = 60_000;
/** "Is live" is news for the first half hour of a match only. */
export const LIVE_NOTICE_MS = 30 * MINUTE;
/** A wallet or ticket notice older than a day is not sent: the player has seen it in the app. */
export const ACCOUNT_NOTICE_MS = 24 * 60 * MINUTE;

const iso = (ms: number) => new Date(ms).toISOString();

async function record(
  unit: Unit,
  kind: PushKind,
  subject: { id: string; tournamentId?: string; userId?: string },
  dueMs: number,
  expiresMs: number,
): Promise<void> {
  await insertPushEvent(
    unit.db,
    {
      kind,
      subject_id: subject.id,
      tournament_id: subject.tournamentId ?? null,
      user_id: subject.userId ?? null,
      due_at: iso(dueMs),
      expires_at: iso(expiresMs),
    },
    iso(dueMs),
  );
}

/** A new upcoming tournament is news to every player until its registration closes. */
export async function announceTournament(
  unit: Unit,
  row: TournamentRow,
  now = Date.now(),
): Promise<void> {
  const closes = registrationClosesAt(row);
  if (row.status !== 'upcoming' || closes <= now) return;
  await record(unit, 'new_tournament', { id: row.id, tournamentId: row.id }, now, closes);
}

/** The entrants' reminder for the current match time, worth sending until the match starts. */
export async function queueMatchReminder(
  unit: Unit,
  row: Pick<TournamentRow, 'id' | 'match_time'>,
  now = Date.now(),
): Promise<void> {
  const start = Date.parse(row.match_time);
  const subject = { id: reminderSubjectOf(row), tournamentId: row.id };
  await record(unit, 'match_reminder', subject, now, start);
}

/** The match went live at `moment` (its match time when the server made it live). */
export async function queueMatchLive(
  unit: Unit,
  row: TournamentRow,
  moment = Date.now(),
  now = Date.now(),
): Promise<void> {
  await record(
    unit,
    'match_live',
    { id: row.id, tournamentId: row.id },
    now,
    moment + LIVE_NOTICE_MS,
  );
}

const WALLET_KINDS: Record<string, PushKind> = {
  'add:approved': 'topup_approved',
  'add:rejected': 'topup_rejected',
  'withdraw:approved': 'withdrawal_paid',
  'withdraw:rejected': 'withdrawal_rejected',
};

/** A decided top-up or withdrawal, told to its player. */
export async function queueWalletDecision(
  unit: Unit,
  row: WalletTransactionRow,
  now = Date.now(),
): Promise<void> {
  const kind = WALLET_KINDS[`${row.type}:${row.status}`];
  if (!kind) return;
  await record(unit, kind, { id: row.id, userId: row.user_id }, now, now + ACCOUNT_NOTICE_MS);
}

/** Support answered: `replyId` names the reply, so each reply of a ticket is told once. */
export async function queueTicketReply(
  unit: Unit,
  ticket: { id: string; user_id: string },
  replyId: string,
  now = Date.now(),
): Promise<void> {
  const subject = { id: `${ticket.id}:${replyId}`, userId: ticket.user_id };
  await record(unit, 'ticket_replied', subject, now, now + ACCOUNT_NOTICE_MS);
}
