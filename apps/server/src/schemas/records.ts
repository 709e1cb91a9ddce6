// Answer schemas of the records the app, the CLI and operators read. An answer is written by its
// schema, so a field left out here never leaves the server (a hash, a ledger column); every field
// the readers use must be named. Nullable fields say so, else null would be written as "" or 0.
import type { JsonSchema } from './fields';

const nullable = (type: string) => ({ type: [type, 'null'] });
const TEXT = { type: 'string' };
const NUMBER = { type: 'number' };
const WHOLE = { type: 'integer' };
const FLAG = { type: 'boolean' };
const TEXT_OR_NULL = nullable('string');
const NUMBER_OR_NULL = nullable('number');

/** An object of these fields; those named in `required` are always sent. */
export function record(
  properties: Record<string, JsonSchema>,
  required: readonly string[] = Object.keys(properties),
): JsonSchema {
  return { type: 'object', properties, required };
}

export const listOf = (items: JsonSchema): JsonSchema => ({ type: 'array', items });

export const userRecord = record({
  id: TEXT,
  email: TEXT,
  name: TEXT_OR_NULL,
  wallet_balance: NUMBER,
  ff_game_id: TEXT_OR_NULL,
  ff_game_username: TEXT_OR_NULL,
  bgmi_game_id: TEXT_OR_NULL,
  bgmi_game_username: TEXT_OR_NULL,
  game_id: TEXT_OR_NULL,
  game_username: TEXT_OR_NULL,
  game_type: TEXT_OR_NULL,
  created_at: TEXT,
});

const TOURNAMENT_FIELDS = {
  id: TEXT,
  title: TEXT_OR_NULL,
  game_type: TEXT,
  entry_fee: NUMBER,
  prize_pool: NUMBER,
  total_slots: WHOLE,
  filled_slots: WHOLE,
  match_time: TEXT,
  status: TEXT,
  poster_url: TEXT_OR_NULL,
  rules: TEXT_OR_NULL,
  created_at: TEXT,
  updated_at: TEXT,
};

/** Room details go only to those entitled to them; for the rest they are absent. */
export const tournamentRecord = record(
  { ...TOURNAMENT_FIELDS, custom_room_id: TEXT_OR_NULL, custom_password: TEXT_OR_NULL },
  Object.keys(TOURNAMENT_FIELDS),
);

/** A tournament as operators read it: with its room and its automatic steps. */
export const operatorTournamentRecord = record(
  {
    ...TOURNAMENT_FIELDS,
    custom_room_id: TEXT_OR_NULL,
    custom_password: TEXT_OR_NULL,
    registration_close_minutes: WHOLE,
    auto_live: FLAG,
    room_release_minutes: nullable('integer'),
    reminder_minutes: nullable('integer'),
    room_released_at: TEXT_OR_NULL,
  },
  [...Object.keys(TOURNAMENT_FIELDS), 'custom_room_id', 'custom_password'],
);

export const participationRecord = record({
  id: TEXT,
  tournament_id: TEXT,
  result: TEXT_OR_NULL,
  net_win: NUMBER_OR_NULL,
  platform_fee: NUMBER_OR_NULL,
  joined_at: TEXT,
  tournaments: tournamentRecord,
});

export const TRANSACTION_FIELDS = {
  id: TEXT,
  user_id: TEXT,
  type: TEXT,
  amount: NUMBER,
  status: TEXT,
  reason: TEXT_OR_NULL,
  utr: TEXT_OR_NULL,
  upi_id: TEXT_OR_NULL,
  account_name: TEXT_OR_NULL,
  tournament_id: TEXT_OR_NULL,
  note: TEXT_OR_NULL,
  payout_reference: TEXT_OR_NULL,
  reference_code: TEXT_OR_NULL,
  created_at: TEXT,
  updated_at: TEXT,
};

export const walletTransactionRecord = record(TRANSACTION_FIELDS);

/** A top-up or withdrawal request as operators list it: with the player's e-mail. */
export const requestRecord = record({ ...TRANSACTION_FIELDS, email: TEXT });

const TICKET_FIELDS = {
  id: TEXT,
  name: TEXT,
  email: TEXT,
  mobile: TEXT,
  message: TEXT,
  status: TEXT,
  reply: TEXT_OR_NULL,
  replied_at: TEXT_OR_NULL,
  created_at: TEXT,
};

/** A ticket as its player sees it. */
export const ticketRecord = record(TICKET_FIELDS);

/** A ticket as operators see it: whose it is and when it was resolved. */
export const operatorTicketRecord = record({
  ...TICKET_FIELDS,
  user_id: TEXT,
  resolved_at: TEXT_OR_NULL,
});

export const settingsRecord = record({
  platform_fee: NUMBER,
  upi_qr_url: TEXT_OR_NULL,
  upi_id: TEXT_OR_NULL,
  is_add_money_enabled: FLAG,
  add_money_disabled_message: TEXT_OR_NULL,
  add_money_open_time: TEXT_OR_NULL,
  max_add_money: NUMBER,
  min_withdrawal: NUMBER_OR_NULL,
  is_withdrawals_enabled: FLAG,
  withdrawals_disabled_message: TEXT_OR_NULL,
  withdrawals_open_time: TEXT_OR_NULL,
  telegram_link: TEXT_OR_NULL,
});

/** `{ success: true }` and nothing else. */
export const done = record({ success: FLAG });

/** The one answer of success of a route, as Fastify's `schema.response`. */
export const answers = (ok: JsonSchema) => ({ 200: ok });

export { FLAG, NUMBER, NUMBER_OR_NULL, TEXT, TEXT_OR_NULL, WHOLE };
