// `column=op.value` filters of postgres_changes bindings (the operators realtime supports).

export type RowFilter = {
  column: string;
  op: 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
  /**
   * One raw text for the comparison operators, one entry per list item for `in`.
   */
  values: string[];
};

const OPERATORS = new Set<RowFilter['op']>(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in']);

export function parseRowFilter(text: string): RowFilter | undefined {
  // Splits at the first `=` and the first dot after the operator; the rest stays raw, so
  // `id=eq.u-1=eq.x` compares `id` with `u-1=eq.x`.
  const match = /^([A-Za-z_][A-Za-z0-9_]*)=([a-z]+)\.(.*)$/s.exec(text.trim());
  if (!match) return undefined;
  const [, column, op, raw] = match;
  if (!OPERATORS.has(op as RowFilter['op'])) return undefined;
  if (op === 'in') {
    const list = /^\((.*)\)$/s.exec(raw);
    if (!list) return undefined;
    // `("a b",c)` splits into `"a b"` and `c`, and loses the outer quotes after trimming.
    const values = list[1].split(',').map((value) => value.trim().replace(/^"(.*)"$/s, '$1'));
    return { column, op: 'in', values };
  }
  return { column, op: op as RowFilter['op'], values: [raw] };
}

/**
 * Only the sign of the result counts; undefined means the two have no order, which `rowMatches`
 * turns into no match.
 */
function compare(actual: unknown, expected: string): number | undefined {
  if (typeof actual === 'number') {
    const wanted = Number(expected);
    return Number.isNaN(wanted) ? undefined : actual - wanted;
  }
  // Text is ordered by code units, so '9' comes after '10'.
  if (typeof actual === 'string') return actual < expected ? -1 : actual > expected ? 1 : 0;
  return undefined;
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function rowMatches(filter: RowFilter, row: Record<string, unknown>): boolean {
  const actual = row[filter.column];
  // Null matches no operator, `neq` included, as in SQL.
  if (actual === null || actual === undefined) return false;
  const text = asText(actual);
  switch (filter.op) {
    case 'eq':
      return text === filter.values[0];
    case 'neq':
      return text !== filter.values[0];
    case 'in':
      return text !== undefined && filter.values.includes(text);
    default: {
      const order = compare(actual, filter.values[0]);
      if (order === undefined) return false;
      if (filter.op === 'lt') return order < 0;
      if (filter.op === 'lte') return order <= 0;
      if (filter.op === 'gt') return order > 0;
      // Only `gte` is left: 150 against '150' gives 0 and passes.
      return order >= 0;
    }
  }
}
