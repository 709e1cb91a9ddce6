// The `columns` list of a change event: a Postgres type per field, so the client leaves values as sent.

function typeOf(value: unknown): string {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int8' : 'numeric';
  if (typeof value === 'object' && value !== null) return 'jsonb';
  return 'text';
}

export function columnsOf(
  ...rows: (Record<string, unknown> | null)[]
): { name: string; type: string }[] {
  const types = new Map<string, string>();
  for (const row of rows) {
    if (row === null) continue;
    for (const [name, value] of Object.entries(row)) {
      if (!types.has(name) || value !== null) types.set(name, typeOf(value));
    }
  }
  return [...types].map(([name, type]) => ({ name, type }));
}
