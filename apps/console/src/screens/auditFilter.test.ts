/*
 * Checks how the audit filter's draft becomes a query filter: the day bounds, the trimming and the
 * refusals.
 */
import { EMPTY_AUDIT_DRAFT, readAuditDraft } from './auditFilter';

it('reads India days as the instants they begin and end, and trims the texts', () => {
  expect(
    readAuditDraft({
      operator: ' asha@quilmora.in ',
      action: 'request.approve',
      target: '',
      from: '2027-01-02',
      to: '2027-01-02',
    }),
  ).toEqual({
    errors: {},
    filter: {
      operator: 'asha@quilmora.in',
      action: 'request.approve',
      target: undefined,
      // India's midnight is 18:30 UTC the evening before.
      from: '2027-01-01T18:30:00.000Z',
      to: '2027-01-02T18:30:00.000Z',
    },
  });
});

// toEqual ignores keys whose value is undefined, so these filters match although the unused keys
// exist. The end is exclusive: 31 December runs until India's next midnight, 18:30 UTC that same
// day.
it('takes one end of the range alone, and nothing at all', () => {
  expect(readAuditDraft({ ...EMPTY_AUDIT_DRAFT, to: '2026-12-31' }).filter).toEqual({
    to: '2026-12-31T18:30:00.000Z',
  });
  expect(readAuditDraft(EMPTY_AUDIT_DRAFT).filter).toEqual({});
});

// Covers a date the calendar lacks, a text that is no date, and a reversed range of two valid
// days, whose error lands on the "to" field.
it.each([
  [{ from: '2027-02-31' }, { from: 'Not a day.' }],
  [{ to: 'yesterday' }, { to: 'Not a day.' }],
  [{ from: '2027-01-03', to: '2027-01-02' }, { to: 'The last day is before the first.' }],
])('refuses %j and filters nothing', (days, errors) => {
  expect(readAuditDraft({ ...EMPTY_AUDIT_DRAFT, ...days })).toEqual({ filter: {}, errors });
});
