import { ledgerLineRecord, type LedgerLine } from './operatorRecords';
import { tournamentRecord, type TournamentRecord } from './records';

// A record's type is read off its schema: these samples compile only while the two agree.
const tournament: TournamentRecord = {
  id: 't1',
  title: null,
  game_type: 'BGMI',
  entry_fee: 30,
  prize_pool: 300,
  total_slots: 12,
  filled_slots: 0,
  match_time: '2027-01-02T13:00:00.000Z',
  status: 'upcoming',
  poster_url: null,
  rules: null,
  created_at: '2027-01-01T10:00:00.000Z',
  updated_at: '2027-01-01T10:00:00.000Z',
};

// @ts-expect-error a status the server never writes
const paused: TournamentRecord = { ...tournament, status: 'paused' };
// @ts-expect-error a nullable field is still always sent
const untitled: TournamentRecord = { ...tournament, title: undefined };
// @ts-expect-error money is a number of rupees, never text
const textFee: TournamentRecord = { ...tournament, entry_fee: '30' };

const line: LedgerLine = {
  id: 'w1',
  user_id: 'u1',
  type: 'entry',
  amount: 30,
  status: 'approved',
  reason: null,
  utr: null,
  upi_id: null,
  account_name: null,
  tournament_id: 't1',
  note: null,
  payout_reference: null,
  reference_code: null,
  created_at: '2027-01-02T10:00:00.000Z',
  updated_at: '2027-01-02T10:00:00.000Z',
  balance_delta: -30,
  running_balance: 70,
};

it.each([
  ['tournament', tournamentRecord.required, tournament],
  ['ledger line', ledgerLineRecord.required, line],
])('the %s type requires exactly the fields its schema always sends', (_name, required, sample) => {
  expect([...required].sort()).toEqual(Object.keys(sample).sort());
});

it('leaves room details out of what every tournament answer must carry', () => {
  expect(tournamentRecord.required).not.toContain('custom_room_id');
  expect(Object.keys(tournamentRecord.properties)).toContain('custom_room_id');
  expect([paused, untitled, textFee]).toHaveLength(3);
});
