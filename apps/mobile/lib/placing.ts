// Rank and kills as a finished entry shows them, where the operator recorded them.

export type Placing = { label: string; value: string }[];

/** The stats of a result's placing: "#2" and "6"; none for what was not recorded. */
export function placingOf(entry: { rank?: number | null; kills?: number | null }): Placing {
  const stats: Placing = [];
  if (typeof entry.rank === 'number') stats.push({ label: 'Rank', value: `#${entry.rank}` });
  if (typeof entry.kills === 'number') stats.push({ label: 'Kills', value: String(entry.kills) });
  return stats;
}
