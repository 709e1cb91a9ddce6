/*
 * Checks the readers that turn numbers sent as text into real numbers. Generated answers go
 * through each reader and are compared with what withNumbers makes of them; a table then fixes
 * single tournament fields, and a last test covers missing lists and a tournament nested in a
 * history entry.
 */
import * as fc from 'fast-check';

import {
  readDashboard,
  readHistory,
  readMyTournaments,
  readUser,
  readWalletHistory,
} from '@/lib/answerRecords';

import {
  dashboard,
  myTournaments,
  participations,
  profile,
  walletHistory,
} from './support/oddAnswers';
import { withNumbers } from './support/screens';

describe('reading answers whose numbers may come as text', () => {
  it.each([
    ['dashboard', dashboard, readDashboard],
    ['my tournaments', myTournaments, readMyTournaments],
    ['history', participations, readHistory],
    ['wallet history', walletHistory, readWalletHistory],
    ['profile', profile, readUser],
  ] as const)(
    'the %s reader turns numeric text into numbers and leaves all else as sent',
    (_name, answers, read) => {
      // The readers take different types, so each is cast to one plain signature that a shared
      // test body can call.
      fc.assert(
        fc.property(answers as fc.Arbitrary<never>, (answer) => {
          // Kept as text, because a second reference to the same object would change along with it
          // and hide the change.
          const before = JSON.stringify(answer);
          const once = (read as (a: unknown) => unknown)(answer);
          expect(once).toEqual(withNumbers(answer));
          // Reading an answer that was already read must change nothing.
          expect((read as (a: unknown) => unknown)(once)).toEqual(once);
          // The cached answer itself is never changed in place.
          expect(JSON.stringify(answer)).toBe(before);
        }),
        { numRuns: 50 },
      );
    },
  );

  it.each([
    [
      '9 of "10" places',
      { filled_slots: '9', total_slots: '10' },
      { filled_slots: 9, total_slots: 10 },
    ],
    ['a fee of "50.00"', { entry_fee: '50.00' }, { entry_fee: 50 }],
    ['text that spells no number', { entry_fee: 'free' }, { entry_fee: 'free' }],
    ['blank text', { prize_pool: '  ' }, { prize_pool: '  ' }],
    ['null', { prize_pool: null }, { prize_pool: null }],
  ])('a tournament with %s', (_case, fields, expected) => {
    // The row's fields join a bare id, so the reader also has to cope with a tournament lacking
    // most of its fields.
    const { tournaments } = readDashboard({ tournaments: [{ id: '1', ...fields } as never] });
    expect(tournaments[0]).toMatchObject(expected);
  });

  it('keeps missing lists missing and reads a nested tournament of an entry', () => {
    // toEqual treats an undefined key and an absent one alike, so either form passes, but an empty
    // list would not.
    expect(readMyTournaments({})).toEqual({ upcoming: undefined, completed: undefined });
    // As a server might send it: the figures as text.
    const sent = { net_win: '450', tournaments: { id: 't', prize_pool: '500' } };
    const [entry] = readHistory([sent as never]);
    expect(entry).toMatchObject({ net_win: 450, tournaments: { prize_pool: 500 } });
  });
});
