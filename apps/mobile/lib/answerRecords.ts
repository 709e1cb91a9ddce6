/*
 * Takes answers from the backend and returns them with chosen money and slot fields turned from
 * text into numbers. The exported readers pick the field names for a kind of record, withNumbers
 * converts those fields, and eachOf applies a reader across a list, so a tournament is read the
 * same way on the dashboard and inside an entry. A numeric field missing from these name lists
 * keeps whatever type it arrived with. Inputs are not changed, and reading an answer twice gives
 * the same values.
 */
import type {
  DashboardData,
  MyTournamentsData,
  Participation,
  SystemSettings,
  Tournament,
  WalletTransaction,
} from './records';
import type { User } from './user';

// Servers sometimes send numbers as text ("250", "50.00"); comparisons and sums on such text go
// wrong ("9" >= "10", "450" + "0" is "4500"), so answers are read into numbers here, once, before
// any screen compares or adds them. Everything else passes through untouched.

/** Numeric text becomes its number; any other value stays as it came. */
function numberFromText(value: unknown): unknown {
  // Number('') and Number('  ') are both 0, so blank text leaves here before it could pass for a
  // real zero.
  if (typeof value !== 'string' || value.trim() === '') return value;
  const number = Number(value);
  return Number.isFinite(number) ? number : value;
}

/**
 * The copy is made at the first field that changes, so a record needing no conversion comes back
 * as the same object.
 */
function withNumbers<T>(record: T, fields: readonly string[]): T {
  if (!record || typeof record !== 'object') return record;
  let copy: Record<string, unknown> | null = null;
  for (const field of fields) {
    const value = (record as Record<string, unknown>)[field];
    const read = numberFromText(value);
    if (read !== value) {
      copy ??= { ...(record as Record<string, unknown>) };
      copy[field] = read;
    }
  }
  return (copy ?? record) as T;
}

/**
 * A null or missing list stays that way instead of becoming empty, even where a caller casts the
 * result to an array.
 */
function eachOf<T>(list: T[] | null | undefined, read: (item: T) => T): T[] | null | undefined {
  return Array.isArray(list) ? list.map(read) : list;
}

const TOURNAMENT_NUMBERS = ['entry_fee', 'prize_pool', 'total_slots', 'filled_slots'] as const;

export function readTournament(t: Tournament): Tournament {
  return withNumbers(t, TOURNAMENT_NUMBERS);
}

/**
 * The nested tournament is read too, since win totals can fall back to its prize_pool.
 */
export function readParticipation(entry: Participation): Participation {
  const read = withNumbers(entry, ['net_win', 'platform_fee']);
  if (!read || typeof read !== 'object' || !read.tournaments) return read;
  return { ...read, tournaments: readTournament(read.tournaments) };
}

export function readDashboard(answer: DashboardData): DashboardData {
  if (!answer || typeof answer !== 'object') return answer;
  return {
    ...answer,
    tournaments: eachOf(answer.tournaments, readTournament) as Tournament[],
    profile: withNumbers(answer.profile, ['wallet_balance']),
  };
}

export function readMyTournaments(answer: MyTournamentsData): MyTournamentsData {
  if (!answer || typeof answer !== 'object') return answer;
  return {
    ...answer,
    upcoming: eachOf(answer.upcoming, readParticipation),
    completed: eachOf(answer.completed, readParticipation),
  };
}

export function readHistory(answer: Participation[]): Participation[] {
  return eachOf(answer, readParticipation) as Participation[];
}

export function readWalletHistory(answer: WalletTransaction[]): WalletTransaction[] {
  return eachOf(answer, (row) => withNumbers(row, ['amount'])) as WalletTransaction[];
}

export function readUser(user: User): User {
  return withNumbers(user, ['wallet_balance']);
}

export function readSystemSettings(row: SystemSettings): SystemSettings {
  return withNumbers(row, ['platform_fee', 'min_withdrawal']);
}
