import type { User } from './user';

// Records as the two servers send them. Optional fields may be missing or null; readers treat both alike.

/** The only status in which a tournament can be joined is "upcoming"; the rest are shown, not compared. */
export type TournamentStatus = 'upcoming' | 'live' | 'completed' | 'cancelled';

export type Tournament = {
  id: string;
  title?: string | null;
  /** "Free Fire" or "BGMI"; any other text gets the generic game icon. */
  game_type: string;
  entry_fee: number;
  prize_pool: number;
  total_slots: number;
  filled_slots: number;
  /** ISO 8601 instant. */
  match_time: string;
  status: TournamentStatus | (string & {});
  poster_url?: string | null;
  custom_room_id?: string | null;
  custom_password?: string | null;
};

export type ParticipationResult = 'win' | 'loss';

export type Participation = {
  /** The tournament entered; an entry without it is skipped by every list. */
  tournaments?: Tournament | null;
  result?: ParticipationResult | (string & {}) | null;
  net_win?: number | null;
  /** Rupees kept from this win (an amount, unlike SystemSettings.platform_fee). */
  platform_fee?: number | null;
};

export type WalletTransactionType = 'add' | 'withdraw' | 'entry' | 'win' | 'admin_adjustment';
export type WalletTransactionStatus = 'pending' | 'approved' | 'rejected';

export type WalletTransaction = {
  id: string | number;
  type: WalletTransactionType | (string & {});
  amount: number;
  status: WalletTransactionStatus | (string & {});
  reason?: string | null;
  /** The bank's reference of a paid withdrawal, as the operator recorded it. */
  payout_reference?: string | null;
  created_at: string;
};

/** Columns of the hosted settings row plus the backend's public settings; each reader asks for its own columns. */
export type SystemSettings = {
  /** Percent of winnings kept by the platform. */
  platform_fee?: number | null;
  is_add_money_enabled?: boolean | null;
  add_money_disabled_message?: string | null;
  add_money_open_time?: string | null;
  upi_qr_url?: string | null;
  upi_id?: string | null;
  min_withdrawal?: number | null;
  is_withdrawals_enabled?: boolean | null;
  withdrawals_disabled_message?: string | null;
  withdrawals_open_time?: string | null;
  telegram_link?: string | null;
};

export type SupportTicketStatus = 'open' | 'resolved' | 'closed';

export type SupportTicket = {
  id: string | number;
  created_at: string;
  status?: SupportTicketStatus | (string & {}) | null;
  message: string;
  /** Support's answer, when there is one. */
  reply?: string | null;
};

export type NewSupportTicket = { name: string; email: string; mobile: string; message: string };

export type AuthResult = { user: User; token: string };

export type DashboardData = {
  tournaments: Tournament[];
  profile?: { wallet_balance?: number | null } | null;
};

/** Either list may be missing; it then counts as empty. */
export type MyTournamentsData = {
  upcoming?: Participation[] | null;
  completed?: Participation[] | null;
};

export type PublicSettingsAnswer = { success: boolean; settings?: SystemSettings | null };

/** One of the platform's own pages (terms, privacy, support), as the server words it. */
export type InfoPage = { title: string; paragraphs: string[] };

export type ProfileUpdateAnswer = { user?: User | null };
