// The admin API's records as the console reads them (rupees as numbers, times as ISO strings).

export type Role = 'owner' | 'moderator';
export type Operator = { id: string | null; email: string; role: Role };
export type OperatorAccount = {
  id: string;
  email: string;
  role: Role;
  disabled: boolean;
  created_at: string;
};

export const GAMES = ['Free Fire', 'BGMI'] as const;
export type TournamentStatus = 'upcoming' | 'live' | 'completed' | 'cancelled';

export type Tournament = {
  id: string;
  title: string | null;
  game_type: string;
  entry_fee: number;
  prize_pool: number;
  total_slots: number;
  filled_slots: number;
  match_time: string;
  status: TournamentStatus;
  poster_url: string | null;
  rules?: string | null;
  custom_room_id?: string | null;
  custom_password?: string | null;
  /** Automatic steps: minutes before the match; null = the operator releases the room. */
  room_release_minutes?: number | null;
  room_released_at?: string | null;
  reminder_minutes?: number | null;
  registration_close_minutes?: number;
  auto_live?: boolean | number;
};

export type Entrant = {
  entry_id: string;
  player_id: string;
  email: string;
  name: string | null;
  /** The player's ID and in-game name for the tournament's game. */
  game_id: string | null;
  game_name: string | null;
  joined_at: string;
  result: 'win' | 'loss' | null;
  prize: number | null;
};

export type LobbyPlan = {
  rows: {
    email: string;
    name: string | null;
    current: { result: string | null; prize: number | null };
    next: { result: 'win' | 'loss'; prize: number | null };
    action: 'record' | 'correct' | 'unchanged';
    error: string | null;
  }[];
  prize_pool: number;
  awarded: number;
  remainder: number;
  errors: string[];
};

export type StatusEffect = {
  status: TournamentStatus;
  refunds: { players: number; rupees: number };
  money: string;
};

export type Player = {
  id: string;
  email: string;
  name: string | null;
  wallet_balance: number;
  ff_game_id: string | null;
  ff_game_username: string | null;
  bgmi_game_id: string | null;
  bgmi_game_username: string | null;
  created_at: string;
};

export type Person = { id: string; email: string; name: string | null };

export type TopUp = {
  id: string;
  amount: number;
  utr: string | null;
  reference_code: string | null;
  player: Person;
  created_at: string;
  waiting_seconds: number;
  flagged: string | null;
};

export type Withdrawal = {
  id: string;
  amount: number;
  upi_id: string | null;
  account_name: string | null;
  player: Person;
  created_at: string;
  waiting_seconds: number;
};

export type LedgerRow = {
  id: string;
  type: 'add' | 'withdraw' | 'entry' | 'win' | 'admin_adjustment';
  amount: number;
  balance_delta: number;
  running_balance: number;
  status: 'pending' | 'approved' | 'rejected';
  reason: string | null;
  note: string | null;
  utr: string | null;
  payout_reference: string | null;
  created_at: string;
};

export type PlayerSession = {
  id: string;
  created_at: string;
  last_seen_at: string | null;
  revoked_at: string | null;
  live: boolean;
};

export type Ticket = {
  id: string;
  name: string | null;
  email: string;
  mobile: string | null;
  message: string;
  status: 'open' | 'resolved';
  created_at: string;
  resolved_at: string | null;
  reply: string | null;
  replied_at: string | null;
};

export type AuditEntry = {
  id: string;
  at: string;
  actor: string;
  action: string;
  target_type: string;
  target_id: string;
  before: unknown;
  after: unknown;
};
