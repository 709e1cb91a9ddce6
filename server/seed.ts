// Demo data for a fresh database: two players, tournaments in every state the screens show,
// wallet rows of every type and status, tickets and a filled-in settings row.
import type { ServerContext } from './context';
import { POSTER_PATH, UPI_QR_PATH } from './assets/routes';
import { insertParticipation, setParticipationResult } from './db/participations';
import { insertSupportTicket } from './db/supportTickets';
import { writeSystemSettings } from './db/systemSettings';
import { insertTournament, type NewTournament, type TournamentRow } from './db/tournaments';
import { getUserRowByEmail, insertUser, updateGameProfile, type UserRow } from './db/users';
import { toPaise } from './db/money';
import { hashPassword } from './passwords';
import { postToLedger, settleRequest } from './rules/ledger';
import { inTransaction, type Unit } from './rules/unitOfWork';
import type { Settings } from './secrets';

/**
 * seedDemoData also looks for this address to tell whether the data is already there.
 */
export const DEMO_PLAYER_EMAIL = 'arjun@quilmora.dev';
export const DEMO_NEW_PLAYER_EMAIL = 'neha@quilmora.dev';
export const DEFAULT_DEMO_PASSWORD = 'player123';
export const DEMO_UPI_ID = 'quilmora.demo@upi';

export type DemoAccount = { email: string; password: string; about: string };

/**
 * An empty variable counts as unset and gives the default too.
 */
export function demoPassword(env: Settings = process.env): string {
  return env.QUILMORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/**
 * Both accounts share the one password passed in, so it must be the one the data was seeded with.
 */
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
 * Offsets are in milliseconds, the unit of Date.now().
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A negative offset lies in the past: at(now, -2 * HOUR) is two hours ago, as an ISO string in
 * UTC.
 */
function at(now: number, offset: number): string {
  return new Date(now + offset).toISOString();
}

/**
 * Lets the demo tournaments below be written in rupees while the rows hold paise: a fee of 60
 * becomes an entry_fee of 6000.
 */
function rupeeTournament(
  fields: Omit<NewTournament, 'entry_fee' | 'prize_pool'> & { fee: number; prize: number },
): NewTournament {
  // fee and prize are taken out of the rest, so the row passed on has only the column names.
  const { fee, prize, ...rest } = fields;
  return { ...rest, entry_fee: toPaise(fee), prize_pool: toPaise(prize) };
}

/** Enters the player as if they had joined on the given day. */
function enter(unit: Unit, user: UserRow, tournament: TournamentRow, when: string): string {
  // Posts directly instead of calling joinTournament, which would refuse tournaments whose match
  // time has passed and open its own transaction. The ledger still refuses an entry that the
  // balance cannot cover, so the top-up must be seeded first.
  postToLedger(unit, {
    user_id: user.id,
    type: 'entry',
    amount: tournament.entry_fee,
    balance_delta: -tournament.entry_fee,
    status: 'approved',
    tournament_id: tournament.id,
    created_at: when,
  });
  // No slot limit is checked here; the seeded counts must leave room for the player.
  unit.db
    .prepare('UPDATE tournaments SET filled_slots = filled_slots + 1 WHERE id = ?')
    .run(tournament.id);
  // The id is what setParticipationResult needs later for the win and the loss.
  return insertParticipation(unit.db, user.id, tournament.id).id;
}

/** Seeds once: does nothing when the demo player already exists. Returns whether it seeded. */
export async function seedDemoData(
  ctx: ServerContext,
  origin: string,
  password: string,
): Promise<boolean> {
  // The demo player is inserted in the same transaction as everything else, so finding that row
  // means a whole earlier seed was committed.
  if (getUserRowByEmail(ctx.db, DEMO_PLAYER_EMAIL)) return false;
  // Hashing is asynchronous and better-sqlite3 transactions are not, so both hashes must be ready
  // before the transaction starts.
  const [arjunHash, nehaHash] = await Promise.all([hashPassword(password), hashPassword(password)]);
  // One clock reading serves all rows, which keeps their distances exact, such as an entry five
  // hours before its match.
  const now = Date.now();
  const poster = (name: string) => `${origin}${POSTER_PATH}/${name}.png`;

  // Everything goes in together: if any insert or ledger step throws, the database stays unseeded
  // and the next call can try again.
  inTransaction(ctx, (unit) => {
    const { db } = unit;
    // The 10% fee has to agree with the amounts written by hand for the win further down.
    writeSystemSettings(db, {
      platform_fee: 10,
      upi_id: DEMO_UPI_ID,
      upi_qr_url: `${origin}${UPI_QR_PATH}`,
      min_withdrawal: 100,
      telegram_link: 'https://t.me/quilmora_demo',
    });

    const arjun = insertUser(db, {
      email: DEMO_PLAYER_EMAIL,
      name: 'Arjun Mehta',
      passwordHash: arjunHash,
    });
    updateGameProfile(db, arjun.id, {
      ff_game_id: '512834907',
      ff_game_username: 'ArjunFF',
      bgmi_game_id: '5129384756',
      bgmi_game_username: 'ArjunOP',
    });
    insertUser(db, { email: DEMO_NEW_PLAYER_EMAIL, name: 'Neha Kapoor', passwordHash: nehaHash });

    // Wallet history: every type and status, oldest first.
    const topUp = postToLedger(unit, {
      user_id: arjun.id,
      type: 'add',
      amount: toPaise(1000),
      balance_delta: 0,
      status: 'pending',
      utr: '402918273645',
      created_at: at(now, -6 * DAY),
    });
    // The pending top-up had moved nothing, so approval moves the full amount: 100000 - 0 paise,
    // or ₹1000. The entry fees and withdrawals below are paid out of this.
    settleRequest(unit, topUp, { status: 'approved', balance_delta: topUp.amount, reason: null });
    postToLedger(unit, {
      user_id: arjun.id,
      type: 'admin_adjustment',
      amount: toPaise(50),
      balance_delta: toPaise(50),
      status: 'approved',
      note: 'Welcome bonus',
      created_at: at(now, -6 * DAY + HOUR),
    });
    const rejectedTopUp = postToLedger(unit, {
      user_id: arjun.id,
      type: 'add',
      amount: toPaise(500),
      balance_delta: 0,
      status: 'pending',
      utr: '402918273699',
      created_at: at(now, -5 * DAY),
    });
    // Rejecting a top-up leaves the balance alone, since its delta was 0 and stays 0.
    settleRequest(unit, rejectedTopUp, {
      status: 'rejected',
      balance_delta: 0,
      reason: 'UTR not found in our bank statement.',
    });
    // A withdrawal takes the money when it is requested, not when it is approved, so the same
    // rupees cannot be spent while it waits.
    const paidOut = postToLedger(unit, {
      user_id: arjun.id,
      type: 'withdraw',
      amount: toPaise(300),
      balance_delta: -toPaise(300),
      status: 'pending',
      upi_id: 'arjun@okaxis',
      account_name: 'Arjun Mehta',
      created_at: at(now, -4 * DAY),
    });
    // The delta stays at -₹300, so the difference is 0 and approval does not charge the player
    // twice.
    settleRequest(unit, paidOut, {
      status: 'approved',
      balance_delta: paidOut.balance_delta,
      reason: null,
    });
    const refused = postToLedger(unit, {
      user_id: arjun.id,
      type: 'withdraw',
      amount: toPaise(200),
      balance_delta: -toPaise(200),
      status: 'pending',
      upi_id: 'arjun@wrongbank',
      account_name: 'Arjun Mehta',
      created_at: at(now, -3 * DAY),
    });
    // The delta goes from -₹200 to 0, and the difference of +₹200 returns the held money.
    settleRequest(unit, refused, {
      status: 'rejected',
      balance_delta: 0,
      reason: 'UPI ID could not be verified.',
    });

    // Inserted without a status; the completed, cancelled and live ones get theirs by the updates
    // near the end. filled_slots counts the other players, and enter adds the demo player on top:
    // 87 becomes 88 here.
    const completedWin = insertTournament(
      db,
      rupeeTournament({
        title: 'BGMI Weekend Royale',
        game_type: 'BGMI',
        fee: 60,
        prize: 2000,
        total_slots: 100,
        filled_slots: 87,
        match_time: at(now, -2 * DAY),
        poster_url: poster('bgmi'),
      }),
    );
    // No title and no poster, so screens must cope with both being null.
    const completedLoss = insertTournament(
      db,
      rupeeTournament({
        title: null,
        game_type: 'Free Fire',
        fee: 25,
        prize: 500,
        total_slots: 48,
        filled_slots: 40,
        match_time: at(now, -3 * DAY),
        poster_url: null,
      }),
    );
    const cancelled = insertTournament(
      db,
      rupeeTournament({
        title: 'BGMI Night Cup',
        game_type: 'BGMI',
        fee: 30,
        prize: 800,
        total_slots: 64,
        filled_slots: 11,
        match_time: at(now, -1 * DAY),
        poster_url: null,
      }),
    );
    // The demo player takes the last place: 49 + 1 fills all 50 slots.
    const live = insertTournament(
      db,
      rupeeTournament({
        title: 'Free Fire Bermuda Blitz',
        game_type: 'Free Fire',
        fee: 40,
        prize: 1200,
        total_slots: 50,
        filled_slots: 49,
        match_time: at(now, -20 * MINUTE),
        poster_url: poster('free-fire'),
      }),
    );
    // Starts four minutes after seeding and gets room details below, while its status is left as
    // inserted.
    const soon = insertTournament(
      db,
      rupeeTournament({
        title: 'Quick Duel',
        game_type: 'Free Fire',
        fee: 20,
        prize: 300,
        total_slots: 20,
        filled_slots: 14,
        match_time: at(now, 4 * MINUTE),
        poster_url: null,
      }),
    );
    // Full from the start with 64 of 64, so joinTournament refuses it; the demo player is not
    // entered here.
    insertTournament(
      db,
      rupeeTournament({
        title: 'BGMI Squad Showdown',
        game_type: 'BGMI',
        fee: 100,
        prize: 5000,
        total_slots: 64,
        filled_slots: 64,
        match_time: at(now, 1 * DAY),
        poster_url: poster('bgmi'),
      }),
    );
    const nextWeekend = insertTournament(
      db,
      rupeeTournament({
        title: 'Free Fire Clash Squad Cup',
        game_type: 'Free Fire',
        fee: 50,
        prize: 1000,
        total_slots: 48,
        filled_slots: 12,
        match_time: at(now, 2 * DAY),
        poster_url: poster('free-fire'),
      }),
    );
    insertTournament(
      db,
      rupeeTournament({
        title: null,
        game_type: 'BGMI',
        fee: 30,
        prize: 600,
        total_slots: 100,
        filled_slots: 37,
        match_time: at(now, 4 * DAY),
        poster_url: null,
      }),
    );
    // With a fee of 0, joining works even on an empty wallet.
    insertTournament(
      db,
      rupeeTournament({
        title: 'Free Fire Rookie Free Roll',
        game_type: 'Free Fire',
        fee: 0,
        prize: 200,
        total_slots: 50,
        filled_slots: 5,
        match_time: at(now, 3 * DAY),
        poster_url: null,
      }),
    );

    // The six fees come to ₹225, against ₹750 left from the wallet history above. Each date
    // precedes its match, but the calls are not in date order, so history has to be sorted by
    // created_at rather than by insertion.
    const win = enter(unit, arjun, completedWin, at(now, -2 * DAY - 5 * HOUR));
    const loss = enter(unit, arjun, completedLoss, at(now, -3 * DAY - 5 * HOUR));
    enter(unit, arjun, cancelled, at(now, -1 * DAY - 6 * HOUR));
    enter(unit, arjun, live, at(now, -2 * HOUR));
    enter(unit, arjun, soon, at(now, -1 * HOUR));
    enter(unit, arjun, nextWeekend, at(now, -30 * MINUTE));

    // Results: a win of ₹400 less the 10% fee, and a loss.
    setParticipationResult(db, win, {
      result: 'win',
      prize: toPaise(400),
      platform_fee: toPaise(40),
      net_win: toPaise(360),
    });
    // The credit equals net_win above, the same pairing recordResult makes: ₹400 less ₹40 is ₹360.
    postToLedger(unit, {
      user_id: arjun.id,
      type: 'win',
      amount: toPaise(360),
      balance_delta: toPaise(360),
      status: 'approved',
      tournament_id: completedWin.id,
      created_at: at(now, -2 * DAY + 2 * HOUR),
    });
    setParticipationResult(db, loss, {
      result: 'loss',
      prize: null,
      platform_fee: null,
      net_win: null,
    });
    // Has the shape of the refund that setTournamentStatus posts. The player entered once, so one
    // entry fee is the whole amount.
    postToLedger(unit, {
      user_id: arjun.id,
      type: 'admin_adjustment',
      amount: cancelled.entry_fee,
      balance_delta: cancelled.entry_fee,
      status: 'approved',
      tournament_id: cancelled.id,
      note: 'Refund: BGMI Night Cup was cancelled',
      created_at: at(now, -1 * DAY + HOUR),
    });

    // Statuses are set by plain SQL, because setTournamentStatus would post a refund of its own
    // for the cancelled tournament on top of the one above.
    db.prepare("UPDATE tournaments SET status = 'completed' WHERE id IN (?, ?)").run(
      completedWin.id,
      completedLoss.id,
    );
    db.prepare("UPDATE tournaments SET status = 'cancelled' WHERE id = ?").run(cancelled.id);
    db.prepare(
      "UPDATE tournaments SET status = 'live', custom_room_id = '4471902', custom_password = 'blitz77' WHERE id = ?",
    ).run(live.id);
    db.prepare(
      "UPDATE tournaments SET custom_room_id = '7781234', custom_password = 'qd42' WHERE id = ?",
    ).run(soon.id);

    // Still waiting for an administrator.
    postToLedger(unit, {
      user_id: arjun.id,
      type: 'add',
      amount: toPaise(200),
      balance_delta: 0,
      status: 'pending',
      utr: '402918273712',
      created_at: at(now, -3 * HOUR),
    });
    // Already held back from the balance, while the pending top-up before it has added nothing.
    // All wallet rows together come to +₹765: 750 after the history, less 225 in fees, plus 360
    // won and 30 refunded, less these 150.
    postToLedger(unit, {
      user_id: arjun.id,
      type: 'withdraw',
      amount: toPaise(150),
      balance_delta: -toPaise(150),
      status: 'pending',
      upi_id: 'arjun@okaxis',
      account_name: 'Arjun Mehta',
      created_at: at(now, -2 * HOUR),
    });

    // Refers to the rejected ₹500 top-up and is dated a day after it, so the two tell one story.
    insertSupportTicket(db, {
      user_id: arjun.id,
      name: 'Arjun Mehta',
      email: DEMO_PLAYER_EMAIL,
      mobile: '9876543210',
      message: 'My top-up of ₹500 was rejected but the money left my bank account.',
      created_at: at(now, -4 * DAY),
    });
    // Belongs to the completed win and carries the same time as its match.
    insertSupportTicket(db, {
      user_id: arjun.id,
      name: 'Arjun Mehta',
      email: DEMO_PLAYER_EMAIL,
      mobile: '9876543210',
      message: 'Room ID for the weekend royale was not visible.',
      status: 'resolved',
      created_at: at(now, -2 * DAY),
    });
  });
  // Reached only after the commit, so true means the data is in place.
  return true;
}
