import type { User } from './user';

// Records as the two servers send them, typed by the contract the server writes them by. Readers
// still treat a missing field like null: a hosted row or an older server may leave one out.

import type {
  ParticipationRecord,
  SettingsRecord,
  TicketRecord,
  TournamentRecord,
  WalletTransactionRecord,
} from '@quilmora/contract/records';

export type {
  AccountSecurityRecord,
  NoticeRecord,
  PasswordChangedRecord,
  ParticipationResult,
  SupportTicketStatus,
  TournamentStatus,
  WalletTransactionStatus,
  WalletTransactionType,
} from '@quilmora/contract/records';

/** A tournament as the backend sends it (the hosted rows carry the same columns). */
export type Tournament = TournamentRecord;

/** An entry of the player's; one whose tournament is missing is skipped by every list. */
export type Participation = Omit<ParticipationRecord, 'tournaments'> & {
  tournaments?: Tournament | null;
};

export type WalletTransaction = WalletTransactionRecord;

/** Columns of the hosted settings row plus the backend's public settings; each reader asks for its own columns. */
export type SystemSettings = Partial<SettingsRecord>;

export type SupportTicket = TicketRecord;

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
