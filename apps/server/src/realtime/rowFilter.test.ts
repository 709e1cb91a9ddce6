/*
 * Checks filter strings in two tables: the first parses each one and runs it against a fixed row,
 * the second looks at the parsed result alone.
 */
import { parseRowFilter, rowMatches } from './rowFilter';

describe('row filters', () => {
  // The null `reason` must match nothing, not even the text `null`, and neither may the absent
  // column `missing`.
  const row = { id: 'u-1', amount: 150, status: 'pending', reason: null };

  it.each([
    ['id=eq.u-1', true],
    ['id=eq.u-2', false],
    ['id=neq.u-2', true],
    ['amount=eq.150', true],
    ['amount=gt.100', true],
    ['amount=gte.150', true],
    ['amount=lt.150', false],
    ['amount=lte.149', false],
    ['status=in.(approved,pending)', true],
    ['status=in.(approved,rejected)', false],
    ['reason=eq.null', false],
    ['missing=eq.x', false],
    ['id=eq.u-1=eq.x', false],
  ])('%s on the row -> %s', (text, expected) => {
    const filter = parseRowFilter(text);
    // Tells a parse failure apart from a wrong match, and narrows the type.
    if (!filter) throw new Error(`${text} did not parse`);
    expect(rowMatches(filter, row)).toBe(expected);
  });

  it.each([
    ['id', undefined],
    ['id=like.%u%', undefined],
    ['id=eq', undefined],
    ['1d=eq.x', undefined],
    ['status=in.approved', undefined],
    ["id=eq.x' OR 1=1", { column: 'id', op: 'eq', values: ["x' OR 1=1"] }],
    ['status=in.("a b",c)', { column: 'status', op: 'in', values: ['a b', 'c'] }],
  ])('parses %s as %j', (text, expected) => {
    expect(parseRowFilter(text)).toEqual(expected);
  });
});
