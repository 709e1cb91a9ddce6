// The `select` parameter of a table read: `*` or a comma-separated list of plain column names.

export type SelectResult = { ok: true; columns: string[] } | { ok: false; unknown: string };

export function parseSelect(select: string | undefined, known: readonly string[]): SelectResult {
  const text = (select ?? '*').trim();
  if (text === '' || text === '*') return { ok: true, columns: [...known] };
  const columns: string[] = [];
  for (const raw of text.split(',')) {
    const name = raw.trim();
    if (name === '*') {
      columns.push(...known);
      continue;
    }
    if (!known.includes(name)) return { ok: false, unknown: name };
    if (!columns.includes(name)) columns.push(name);
  }
  return { ok: true, columns };
}
