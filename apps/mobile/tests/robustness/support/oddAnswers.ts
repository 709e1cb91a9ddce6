// Generators of server answers that are odd but possible: optional fields missing or null, empty
// lists, status and type values the app does not know, huge numbers, numbers sent as text, long
// texts and emoji. Required fields are always there; their numbers may come as text.
import * as fc from 'fast-check';

import type {
  DashboardData,
  MyTournamentsData,
  Participation,
  Tournament,
  WalletTransaction,
} from '@/lib/records';
import type { User } from '@/lib/user';

/** Words that must never reach the screen from a missing or broken value. */
export const BROKEN_VALUE = /\b(NaN|undefined|null|Infinity)\b/;

const PIECES = [
  'Cup',
  'Squad',
  'सुपर',
  'Königs',
  '🔥',
  '🎮🏆',
  '👨‍👩‍👧',
  ' ',
  '  ',
  '-',
  'x'.repeat(120),
];

/** Free text as a player or an operator might type it; never one of the broken-value words. */
export const freeText = fc
  .oneof(
    fc.string({ maxLength: 30 }),
    fc
      .array(fc.constantFrom(...PIECES), { minLength: 1, maxLength: 6 })
      .map((parts) => parts.join('')),
    fc.constant(''),
  )
  .filter((text) => !BROKEN_VALUE.test(text));

/** A field that may be missing (left out by the record builder), null, or a value. */
const orNull = <T>(value: fc.Arbitrary<T>) => fc.oneof(value, fc.constant(null));

const HUGE = [Number.MAX_SAFE_INTEGER, 1e12, 1e21, 1e300];

/** Whole rupees and slots as the server might send them: ordinary, zero, huge. */
export const wholeNumber = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 100_000 }) },
  { weight: 1, arbitrary: fc.constantFrom(0, ...HUGE) },
);

/** Money: whole, with a fraction, negative now and then, or huge. */
export const money = fc.oneof(
  { weight: 4, arbitrary: wholeNumber },
  {
    weight: 1,
    arbitrary: fc.double({ min: -10_000, max: 1e7, noNaN: true, noDefaultInfinity: true }),
  },
);

/** A number, or the same number sent as text ("250"; money also as "50.00"). */
export function maybeText(
  number: fc.Arbitrary<number>,
  { decimals = false } = {},
): fc.Arbitrary<number | string> {
  const forms = [number, number.map((n) => String(n))];
  if (decimals) forms.push(number.filter((n) => Math.abs(n) < 1e15).map((n) => n.toFixed(2)));
  return fc.oneof(...forms);
}

const moneyMaybeText = maybeText(money, { decimals: true });

const instant = fc
  .date({
    min: new Date('2000-01-01T00:00:00Z'),
    max: new Date('2100-01-01T00:00:00Z'),
    noInvalidDate: true,
  })
  .map((d) => d.getTime());

/** Times: ISO text in UTC or with an offset, near now, or text that is no time at all. */
export const dateTimeText = fc.oneof(
  { weight: 3, arbitrary: instant.map((ms) => new Date(ms).toISOString()) },
  {
    weight: 2,
    arbitrary: fc
      .integer({ min: -86_400_000, max: 3 * 86_400_000 })
      .map((d) => new Date(Date.now() + d).toISOString()),
  },
  { weight: 1, arbitrary: instant.map((ms) => new Date(ms).toISOString().replace('Z', '+05:30')) },
  { weight: 1, arbitrary: fc.constantFrom('', 'soon', '2025-13-45T99:99:99Z') },
);

const gameType = fc.oneof(fc.constantFrom('Free Fire', 'BGMI'), freeText);
const tournamentStatus = fc.oneof(
  fc.constantFrom('upcoming', 'live', 'completed', 'cancelled'),
  freeText,
);
const id = fc.oneof(fc.uuid(), fc.integer({ min: 1, max: 1e9 }).map(String));

export const tournament: fc.Arbitrary<Tournament> = fc.record(
  {
    id,
    title: orNull(freeText),
    game_type: gameType,
    entry_fee: moneyMaybeText,
    prize_pool: moneyMaybeText,
    total_slots: maybeText(wholeNumber),
    filled_slots: maybeText(wholeNumber),
    match_time: dateTimeText,
    status: tournamentStatus,
    poster_url: orNull(fc.constantFrom('', '   ', 'https://cdn.example.invalid/poster.png')),
    custom_room_id: orNull(freeText),
    custom_password: orNull(freeText),
  },
  {
    requiredKeys: [
      'id',
      'game_type',
      'entry_fee',
      'prize_pool',
      'total_slots',
      'filled_slots',
      'match_time',
      'status',
    ],
  },
  // Numbers sent as text are the server's odd habit; the record type names what the app expects.
) as unknown as fc.Arbitrary<Tournament>;

/** Lists keyed by tournament id, as the home list keys its cards. */
export const tournaments = fc.uniqueArray(tournament, { maxLength: 6, selector: (t) => t.id });

export const participation: fc.Arbitrary<Participation> = fc.record(
  {
    tournaments: orNull(tournament),
    result: orNull(fc.oneof(fc.constantFrom('win', 'loss'), freeText)),
    net_win: orNull(moneyMaybeText),
    platform_fee: orNull(moneyMaybeText),
  },
  { requiredKeys: [] },
) as unknown as fc.Arbitrary<Participation>;

export const participations = fc.array(participation, { maxLength: 6 });

export const dashboard: fc.Arbitrary<DashboardData> = fc.record(
  {
    tournaments,
    profile: orNull(fc.record({ wallet_balance: orNull(moneyMaybeText) }, { requiredKeys: [] })),
  },
  { requiredKeys: [] },
) as unknown as fc.Arbitrary<DashboardData>;

export const myTournaments: fc.Arbitrary<MyTournamentsData> = fc.record(
  { upcoming: orNull(participations), completed: orNull(participations) },
  { requiredKeys: [] },
);

export const walletTransaction: fc.Arbitrary<WalletTransaction> = fc.record(
  {
    id,
    type: fc.oneof(
      fc.constantFrom('add', 'withdraw', 'entry', 'win', 'admin_adjustment'),
      freeText,
    ),
    amount: moneyMaybeText,
    status: fc.oneof(fc.constantFrom('pending', 'approved', 'rejected'), freeText),
    reason: orNull(freeText),
    created_at: dateTimeText,
  },
  { requiredKeys: ['id', 'type', 'amount', 'status', 'created_at'] },
) as unknown as fc.Arbitrary<WalletTransaction>;

export const walletHistory = fc.uniqueArray(walletTransaction, {
  maxLength: 8,
  selector: (t) => t.id,
});

/** A profile answer; `id` is left to the caller, who keeps the signed-in player's. */
export const profile: fc.Arbitrary<Omit<User, 'id'>> = fc.record(
  {
    name: orNull(freeText),
    email: orNull(freeText),
    wallet_balance: orNull(moneyMaybeText),
    ff_game_id: orNull(freeText),
    ff_game_username: orNull(freeText),
    bgmi_game_id: orNull(freeText),
    bgmi_game_username: orNull(freeText),
    game_id: orNull(freeText),
    game_username: orNull(freeText),
    game_type: orNull(freeText),
  },
  { requiredKeys: [] },
) as unknown as fc.Arbitrary<Omit<User, 'id'>>;

const operatorText = orNull(freeText.filter((text) => text.length <= 500));

/**
 * Settings an operator can store through the admin API (which checks each kind), chosen odd:
 * empty and long messages, emoji, fractional and zero fees, no or a huge minimum.
 */
export const operatorSettings = fc.record({
  platform_fee: fc.oneof(
    fc.integer({ min: 0, max: 100 }),
    fc.double({ min: 0, max: 100, noNaN: true }),
  ),
  upi_qr_url: fc.constantFrom(null, 'https://cdn.example.invalid/qr.png'),
  // The admin API takes only a well-formed UPI ID; odd ones are long or full of dots and dashes.
  upi_id: orNull(fc.stringMatching(/^[A-Za-z0-9._-]{1,80}@[A-Za-z]{1,19}$/)),
  is_add_money_enabled: fc.boolean(),
  add_money_disabled_message: operatorText,
  add_money_open_time: operatorText,
  min_withdrawal: fc.oneof(
    fc.constant(null),
    fc.integer({ min: 0, max: 100_000 }),
    fc.constantFrom(1e12, Number.MAX_SAFE_INTEGER),
  ),
  is_withdrawals_enabled: fc.boolean(),
  withdrawals_disabled_message: operatorText,
  withdrawals_open_time: operatorText,
});
