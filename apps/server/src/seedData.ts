// What the demo data holds, as tables; seed.ts writes them through the same ledger as real use.
import type { TournamentStatus } from './db/tournaments';
import type { TransactionStatus } from './db/walletTransactions';

/**
 * Milliseconds, to be added to the seeding moment; tables below use negative multiples for the
 * past.
 */
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/**
 * One match and, optionally, the demo player's part in it. Nothing derives one field from another,
 * so a row must agree with itself: a result belongs to a completed match, and the entry time comes
 * before the match time.
 */
export type DemoTournament = {
  key: string;
  title: string | null;
  game_type: 'Free Fire' | 'BGMI';
  /**
   * Fee and prize are in rupees; seed.ts converts them with toPaise when it inserts the row.
   */
  fee: number;
  prize: number;
  slots: number;
  /** Places taken by players outside the demo accounts. */
  othersJoined: number;
  /** Match time relative to the seeding moment. */
  at: number;
  /**
   * Written as given, not worked out from `at`, so the live match has to be placed in the past
   * (-20 minutes) and upcoming ones in the future by hand.
   */
  status: TournamentStatus;
  /**
   * Becomes the file name of a PNG under the server's poster path; null leaves the match without a
   * poster URL.
   */
  poster: 'free-fire' | 'bgmi' | null;
  /**
   * Left out, both room columns are stored as null.
   */
  room?: { id: string; password: string };
  /** The demo player's entry: when it was made, and its result if any. */
  entry?: { at: number; result?: 'loss' | { win: number } };
};

// prettier-ignore
export const DEMO_TOURNAMENTS: DemoTournament[] = [
  { key: 'royale', title: 'BGMI Weekend Royale', game_type: 'BGMI', fee: 60, prize: 2000, slots: 100, othersJoined: 87, at: -2 * DAY, status: 'completed', poster: 'bgmi', entry: { at: -2 * DAY - 5 * HOUR, result: { win: 400 } } },
  { key: 'lost', title: null, game_type: 'Free Fire', fee: 25, prize: 500, slots: 48, othersJoined: 40, at: -3 * DAY, status: 'completed', poster: null, entry: { at: -3 * DAY - 5 * HOUR, result: 'loss' } },
  { key: 'cancelled', title: 'BGMI Night Cup', game_type: 'BGMI', fee: 30, prize: 800, slots: 64, othersJoined: 11, at: -1 * DAY, status: 'cancelled', poster: null, entry: { at: -1 * DAY - 6 * HOUR } },
  { key: 'live', title: 'Free Fire Bermuda Blitz', game_type: 'Free Fire', fee: 40, prize: 1200, slots: 50, othersJoined: 49, at: -20 * MINUTE, status: 'live', poster: 'free-fire', room: { id: '4471902', password: 'blitz77' }, entry: { at: -2 * HOUR } },
  { key: 'soon', title: 'Quick Duel', game_type: 'Free Fire', fee: 20, prize: 300, slots: 20, othersJoined: 14, at: 4 * MINUTE, status: 'upcoming', poster: null, room: { id: '7781234', password: 'qd42' }, entry: { at: -1 * HOUR } },
  { key: 'full', title: 'BGMI Squad Showdown', game_type: 'BGMI', fee: 100, prize: 5000, slots: 64, othersJoined: 64, at: 1 * DAY, status: 'upcoming', poster: 'bgmi' },
  { key: 'cup', title: 'Free Fire Clash Squad Cup', game_type: 'Free Fire', fee: 50, prize: 1000, slots: 48, othersJoined: 12, at: 2 * DAY, status: 'upcoming', poster: 'free-fire', entry: { at: -30 * MINUTE } },
  { key: 'untitled', title: null, game_type: 'BGMI', fee: 30, prize: 600, slots: 100, othersJoined: 37, at: 4 * DAY, status: 'upcoming', poster: null },
  { key: 'free', title: 'Free Fire Rookie Free Roll', game_type: 'Free Fire', fee: 0, prize: 200, slots: 50, othersJoined: 5, at: 3 * DAY, status: 'upcoming', poster: null },
];

/**
 * One wallet request with its outcome. The first entry in the table below is treated apart: it is
 * written ahead of the welcome bonus, whose time is set one hour after it.
 */
export type DemoRequest = {
  type: 'add' | 'withdraw';
  /**
   * Positive for withdrawals too; seedRequest takes the sign from the type.
   */
  rupees: number;
  at: number;
  utr?: string;
  /**
   * When present, the player's name is stored beside it as the account name.
   */
  upiId?: string;
  /**
   * 'pending' leaves the row undecided and also moves its writing to after the tournaments.
   */
  decision: TransactionStatus;
  reason?: string;
};

// prettier-ignore
export const DEMO_REQUESTS: DemoRequest[] = [
  { type: 'add', rupees: 1000, at: -6 * DAY, utr: '402918273645', decision: 'approved' },
  { type: 'add', rupees: 500, at: -5 * DAY, utr: '402918273699', decision: 'rejected', reason: 'UTR not found in our bank statement.' },
  { type: 'withdraw', rupees: 300, at: -4 * DAY, upiId: 'arjun@okaxis', decision: 'approved' },
  { type: 'withdraw', rupees: 200, at: -3 * DAY, upiId: 'arjun@wrongbank', decision: 'rejected', reason: 'UPI ID could not be verified.' },
  { type: 'add', rupees: 200, at: -3 * HOUR, utr: '402918273712', decision: 'pending' },
  { type: 'withdraw', rupees: 150, at: -2 * HOUR, upiId: 'arjun@okaxis', decision: 'pending' },
];

/**
 * Filed in the demo player's name. The seed test expects both statuses to occur, so keep at least
 * one ticket of each.
 */
export const DEMO_TICKETS: { message: string; at: number; status: 'open' | 'resolved' }[] = [
  {
    message: 'My top-up of ₹500 was rejected but the money left my bank account.',
    at: -4 * DAY,
    status: 'open',
  },
  { message: 'Room ID for the weekend royale was not visible.', at: -2 * DAY, status: 'resolved' },
];
