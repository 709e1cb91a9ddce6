// Why a pending request deserves a second look before it is decided. Each reason names the other
// request by its player and time, as the operator finds it in the bank app or on the desk.
import { formatRupees } from '@quilmora/contract/money';
import { formatOperatorTime } from '@quilmora/contract/indiaTime';

import { requestsOfPlayersBetween, topUpsWithUtrsLike, type Neighbour } from '../db/deskNeighbours';
import { toRupees } from '../db/money';
import type { Db } from '../db/schema';
import { qrAmountsOf } from '../db/topUpQrCodes';
import { utrLikeness } from './utrLikeness';

/** Two requests of one player this close together may be one payment sent twice. */
export const SAME_PLAYER_WINDOW_MS = 10 * 60 * 1000;

export type DeskRequest = {
  id: string;
  user_id: string;
  amount: number;
  created_at: string;
  utr: string | null;
  reference_code: string | null;
};

const rupees = (paise: number) => formatRupees(toRupees(paise));
const kind = { add: 'top-up', withdraw: 'withdrawal' } as const;
const whose = (other: Neighbour) => (other.name ? `${other.name} (${other.email})` : other.email);

function samePlayerFlag(
  row: DeskRequest,
  type: 'add' | 'withdraw',
  others: Neighbour[],
): string | null {
  const at = Date.parse(row.created_at);
  const near = others.filter(
    (other) =>
      other.id !== row.id &&
      other.user_id === row.user_id &&
      Math.abs(Date.parse(other.created_at) - at) <= SAME_PLAYER_WINDOW_MS,
  );
  if (near.length === 0) return null;
  const described = near.map((other) => {
    const minutes = Math.round((Date.parse(other.created_at) - at) / 60_000);
    const when =
      minutes === 0
        ? 'within a minute'
        : `${Math.abs(minutes)} min ${minutes < 0 ? 'earlier' : 'later'}`;
    return `${rupees(other.amount)} ${other.status}, ${when}`;
  });
  const noun = near.length === 1 ? kind[type] : `${kind[type]}s`;
  return `Same player's other ${noun}: ${described.join('; ')}.`;
}

// The app makes a fresh code for each amount: a code drawn for several amounts was asked for by
// hand, perhaps to cover a claim of more than was paid.
function qrAmountFlag(row: DeskRequest, drawn: number[] | undefined): string | null {
  if (!row.reference_code || !drawn) return null;
  const claimed = rupees(row.amount);
  const asked = drawn.map((amount) => formatRupees(amount));
  const code = `The QR with reference ${row.reference_code}`;
  if (!drawn.includes(toRupees(row.amount)))
    return `${code} was made for ${asked.join(' or ')}, not ${claimed}.`;
  if (drawn.length > 1)
    return `${code} was made for several amounts (${asked.join(', ')}); this request says ${claimed}.`;
  return null;
}

function utrFlags(row: DeskRequest, used: Neighbour[]): string[] {
  const utr = row.utr;
  if (!utr) return [];
  return used.flatMap((other) => {
    if (other.id === row.id || !other.utr) return [];
    const likeness = utrLikeness(utr, other.utr);
    if (!likeness) return [];
    const how =
      likeness.kind === 'swapped'
        ? 'two neighbouring digits swapped'
        : `${likeness.count} digit${likeness.count === 1 ? '' : 's'} apart`;
    return [
      `UTR ${how} from ${other.utr}, ${whose(other)}'s ${other.status} top-up of ` +
        `${formatOperatorTime(other.created_at)}.`,
    ];
  });
}

/** Each pending request's reasons for a second look, by id; none is an empty list. */
export async function deskFlags(
  db: Db,
  type: 'add' | 'withdraw',
  pending: DeskRequest[],
): Promise<Map<string, string[]>> {
  const flags = new Map<string, string[]>();
  if (pending.length === 0) return flags;
  const times = pending.map((row) => Date.parse(row.created_at));
  const samePlayer = await requestsOfPlayersBetween(
    db,
    type,
    pending.map((row) => row.user_id),
    new Date(Math.min(...times) - SAME_PLAYER_WINDOW_MS).toISOString(),
    new Date(Math.max(...times) + SAME_PLAYER_WINDOW_MS).toISOString(),
  );
  const utrs = pending.flatMap((row) => (row.utr ? [row.utr] : []));
  const used = type === 'add' ? await topUpsWithUtrsLike(db, utrs) : [];
  const codes = pending.flatMap((row) => (row.reference_code ? [row.reference_code] : []));
  const drawn = type === 'add' ? await qrAmountsOf(db, codes) : new Map<string, number[]>();
  for (const row of pending) {
    const reasons = [
      samePlayerFlag(row, type, samePlayer),
      qrAmountFlag(row, row.reference_code ? drawn.get(row.reference_code) : undefined),
      ...utrFlags(row, used),
    ].filter((reason): reason is string => reason !== null);
    flags.set(row.id, reasons);
  }
  return flags;
}
