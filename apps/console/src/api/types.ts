// The admin API's records as the console reads them (rupees as numbers, times as ISO strings): the
// contract's, the same definitions the server writes its answers by.
import type {
  AuditEntry,
  DeskRequest,
  Entrant,
  LedgerLine,
  LobbyPlan,
  OperatorAccount,
  OperatorTournament,
  PendingTopUp,
  PendingWithdrawal,
  Person,
  PlayerSession,
  RestLost,
  Role,
  SignedInOperator,
} from '@quilmora/contract/operatorRecords';
import type {
  OperatorTicketRecord,
  TournamentStatus,
  UserRecord,
} from '@quilmora/contract/records';

export { GAME_NAMES as GAMES } from '@quilmora/contract/games';
export type {
  AuditEntry,
  DeskRequest,
  Entrant,
  LobbyPlan,
  OperatorAccount,
  Person,
  PlayerSession,
  RestLost,
  Role,
};
export type { TournamentStatus };

export type Operator = SignedInOperator;
export type Tournament = OperatorTournament;
export type Player = UserRecord;
export type TopUp = PendingTopUp;
export type Withdrawal = PendingWithdrawal;
export type LedgerRow = LedgerLine;
export type Ticket = OperatorTicketRecord;

export type StatusEffect = {
  status: TournamentStatus;
  refunds: { players: number; rupees: number };
  money: string;
};
