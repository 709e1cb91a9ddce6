// Demo data for a fresh database: two players, tournaments in every state the screens show,
// wallet rows of every type and status, tickets and a filled-in settings row.
import { POSTER_PATH, UPI_QR_PATH } from './assets/routes';
import type { ServerContext } from './context';
import { isUniqueViolation } from './db/dialect';
import { nowIso } from './db/ids';
import { toPaise } from './db/money';
import { insertParticipation, setParticipationResult } from './db/participations';
import { insertSupportTicket } from './db/supportTickets';
import { readSystemSettings, writeSystemSettings } from './db/systemSettings';
import { insertTournament, updateTournamentColumns, type TournamentRow } from './db/tournaments';
import { getUserRowByEmail, insertUser, updateGameProfile, type UserRow } from './db/users';
import { hashPassword } from './passwords';
import { postToLedger, settleRequest } from './rules/ledger';
import { inTransaction, type Unit } from './rules/unitOfWork';
import type { Settings } from './secrets';
import {
  DEMO_REQUESTS,
  DEMO_TICKETS,
  DEMO_TOURNAMENTS,
  HOUR,
  type DemoRequest,
  type DemoTournament,
} from './seedData';

export const DEMO_PLAYER_EMAIL = 'arjun@quilmora.dev';
export const DEMO_NEW_PLAYER_EMAIL = 'neha@quilmora.dev';
export const DEFAULT_DEMO_PASSWORD = 'player123';
export const DEMO_UPI_ID = 'quilmora.demo@upi';

export type DemoAccount = { email: string; password: string; about: string };

/**
 * `||` rather than `??`, so a variable that is set but empty also falls back to the default.
 */
export function demoPassword(env: Settings = process.env): string {
  return env.QUILMORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

export function demoAccounts(password: string): DemoAccount[] {
  return [
    {
      email: DEMO_PLAYER_EMAIL,
      password,
      about: 'both game profiles, wallet balance, match history',
    },
    { email: DEMO_NEW_PLAYER_EMAIL, password, about: 'new player without a game profile' },
  ];
}

/**
 * What one seeding run shares: a single transaction and a single clock reading, so offsets from
 * different tables stay consistent with each other.
 */
type Seeding = { unit: Unit; player: UserRow; now: number; origin: string };

/**
 * Negative offsets lie in the past: -6 * DAY is six days before the seeding moment.
 */
const at = (seeding: Seeding, offset: number) => new Date(seeding.now + offset).toISOString();

/** A top-up or withdrawal as the player made it, then decided as an administrator would. */
async function seedRequest(seeding: Seeding, request: DemoRequest): Promise<void> {
  const { unit, player } = seeding;
  const amount = toPaise(request.rupees);
  // The amount is positive for both types; only balance_delta carries a sign. A withdrawal takes
  // its money when it is requested, a top-up adds nothing until it is approved.
  const row = await postToLedger(unit, {
    user_id: player.id,
    type: request.type,
    amount,
    balance_delta: request.type === 'withdraw' ? -amount : 0,
    status: 'pending',
    utr: request.utr ?? null,
    upi_id: request.upiId ?? null,
    account_name: request.upiId ? player.name : null,
    created_at: at(seeding, request.at),
  });
  if (request.decision === 'pending') return;
  // The delta an approval leaves in place. An approved top-up of 1000 goes from 0 to +1000, an
  // approved withdrawal of 300 stays at -300, and a rejected withdrawal of 200 goes from -200 back
  // to 0.
  const kept = request.type === 'add' ? amount : row.balance_delta;
  await settleRequest(unit, row, {
    status: request.decision,
    balance_delta: request.decision === 'approved' ? kept : 0,
    reason: request.reason ?? null,
  });
}

/** The demo player's entry: fee, result and win credit, or the refund of a cancelled match. */
async function seedEntry(
  seeding: Seeding,
  demo: DemoTournament,
  tournament: TournamentRow,
): Promise<void> {
  const { unit, player } = seeding;
  if (!demo.entry) return;
  const ledger = { user_id: player.id, status: 'approved' as const, tournament_id: tournament.id };
  const fee = tournament.entry_fee;
  // The fee goes out as a negative delta under the tournament's id, the same id the win or refund
  // below carries.
  await postToLedger(unit, {
    ...ledger,
    type: 'entry',
    amount: fee,
    balance_delta: -fee,
    created_at: at(seeding, demo.entry.at),
  });
  const entry = await insertParticipation(unit.db, player.id, tournament.id);
  // Live, upcoming and cancelled matches have no result, so they pass both branches and the
  // participation stays as inserted.
  const result = demo.entry.result;
  if (result === 'loss') {
    await setParticipationResult(unit.db, entry.id, {
      result: 'loss',
      prize: null,
      platform_fee: null,
      net_win: null,
    });
  } else if (result) {
    // A win of 400 at a 10 percent fee gives a platform fee of 40 and a net of 360. The fee is
    // rounded, and the net is found by subtraction, so the two always add up to the prize.
    const prize = toPaise(result.win);
    const platformFee = Math.round(
      (prize * (await readSystemSettings(unit.db)).platform_fee) / 100,
    );
    const net = prize - platformFee;
    await setParticipationResult(unit.db, entry.id, {
      result: 'win',
      prize,
      platform_fee: platformFee,
      net_win: net,
    });
    // Only the net reaches the balance; the gross prize and the fee are kept on the participation.
    await postToLedger(unit, {
      ...ledger,
      type: 'win',
      amount: net,
      balance_delta: net,
      created_at: at(seeding, demo.at + 2 * HOUR),
    });
  }
  // A free match would give a refund of zero, so it gets no row. For the cancelled cup, -30 on
  // entry and +30 here leave the balance as it was.
  if (demo.status === 'cancelled' && fee > 0) {
    const note = `Refund: ${demo.title ?? demo.game_type} was cancelled`;
    await postToLedger(unit, {
      ...ledger,
      type: 'admin_adjustment',
      amount: fee,
      balance_delta: fee,
      note,
      created_at: at(seeding, demo.at + HOUR),
    });
  }
}

async function seedTournament(seeding: Seeding, demo: DemoTournament): Promise<void> {
  const joined = demo.entry ? 1 : 0;
  // The row goes in without the demo player's place, which the update below adds. With 49 others
  // and an entry in 50 slots, min(50, 50) - 1 inserts 49 and the update makes it 50. The cap keeps
  // the final count within the slots even if the table lists too many others.
  const tournament = await insertTournament(seeding.unit.db, {
    title: demo.title,
    game_type: demo.game_type,
    entry_fee: toPaise(demo.fee),
    prize_pool: toPaise(demo.prize),
    total_slots: demo.slots,
    filled_slots: Math.min(demo.slots, demo.othersJoined + joined) - joined,
    match_time: at(seeding, demo.at),
    poster_url: demo.poster ? `${seeding.origin}${POSTER_PATH}/${demo.poster}.png` : null,
  });
  // Needs the inserted row for its id and fee, and comes before the update that sets the demo's
  // status and room.
  await seedEntry(seeding, demo, tournament);
  // Writes an absolute count worked out from the row as it was inserted, not an increment on what
  // the database holds now.
  await updateTournamentColumns(seeding.unit.db, tournament.id, {
    filled_slots: tournament.filled_slots + joined,
    status: demo.status,
    custom_room_id: demo.room?.id ?? null,
    custom_password: demo.room?.password ?? null,
  });
}

/** Seeds once: does nothing when the demo player already exists. Returns whether it seeded. */
export async function seedDemoData(
  ctx: ServerContext,
  origin: string,
  password: string,
): Promise<boolean> {
  if (await getUserRowByEmail(ctx.db, DEMO_PLAYER_EMAIL)) return false;
  // Hashed before the transaction opens, so that it is not held open during deliberately slow
  // work.
  const [playerHash, newPlayerHash] = await Promise.all([
    hashPassword(password, ctx.passwordCost),
    hashPassword(password, ctx.passwordCost),
  ]);
  const writing = inTransaction(ctx, async (unit) => {
    const { db } = unit;
    // Comes before the tournaments, because seedEntry reads platform_fee back through the same
    // transaction to work out a win.
    await writeSystemSettings(db, {
      platform_fee: 10,
      upi_id: DEMO_UPI_ID,
      upi_qr_url: `${origin}${UPI_QR_PATH}`,
      min_withdrawal: 100,
      telegram_link: 'https://t.me/quilmora_demo',
    });
    const player = await insertUser(db, {
      email: DEMO_PLAYER_EMAIL,
      name: 'Arjun Mehta',
      passwordHash: playerHash,
      // Demo accounts are the operator's own, so a demo Google sign-in keeps their password.
      emailConfirmedAt: nowIso(),
    });
    await updateGameProfile(db, player.id, {
      ff_game_id: '512834907',
      ff_game_username: 'ArjunFF',
      bgmi_game_id: '5129384756',
      bgmi_game_username: 'ArjunOP',
    });
    await insertUser(db, {
      email: DEMO_NEW_PLAYER_EMAIL,
      name: 'Neha Kapoor',
      passwordHash: newPlayerHash,
      emailConfirmedAt: nowIso(),
    });

    const seeding: Seeding = { unit, player, now: Date.now(), origin };
    // The first request is the approved top-up of 1000, which pays for all that follows. With the
    // bonus of 50, the withdrawals, fees, win and refund, the deltas sum to 765 rupees. Putting
    // another request first in the table would change what the early debits draw on.
    const [first, ...rest] = DEMO_REQUESTS;
    await seedRequest(seeding, first);
    await postToLedger(unit, {
      user_id: player.id,
      type: 'admin_adjustment',
      amount: toPaise(50),
      balance_delta: toPaise(50),
      status: 'approved',
      note: 'Welcome bonus',
      created_at: at(seeding, first.at + HOUR),
    });
    // Decided requests go in before the tournaments and pending ones after them, so the pending
    // withdrawal of 150 is taken last. Rows are thus not written in created_at order.
    for (const request of rest.filter((r) => r.decision !== 'pending'))
      await seedRequest(seeding, request);
    for (const demo of DEMO_TOURNAMENTS) await seedTournament(seeding, demo);
    for (const request of rest.filter((r) => r.decision === 'pending'))
      await seedRequest(seeding, request);

    for (const ticket of DEMO_TICKETS) {
      await insertSupportTicket(db, {
        user_id: player.id,
        name: 'Arjun Mehta',
        email: DEMO_PLAYER_EMAIL,
        mobile: '9876543210',
        message: ticket.message,
        status: ticket.status,
        created_at: at(seeding, ticket.at),
      });
    }
  });
  // The email lookup runs outside the transaction, so two processes can both get past it. The one
  // whose insert collides loses its whole transaction, settings included, and reports that it did
  // not seed.
  try {
    await writing;
  } catch (error) {
    // Another server process on the same database seeded it first.
    if (isUniqueViolation(error)) return false;
    throw error;
  }
  return true;
}
