// A line of the lobby's results form as typed, and what it sends and awards: the placement prize
// of a win and each kill's prize on top (a loss earns its kills too).
import type { Entrant } from '../api/types';
import { readRupees, toPaise } from '../lib/money';

export type Line = { result: '' | 'win' | 'loss'; prize: string; rank: string; kills: string };

/**
 * The line as recorded. The recorded prize includes the kills' share, and the box holds the
 * placement part alone (the per-kill prize stays fixed once results are recorded).
 */
export function lineOf(e: Entrant, perKill: number): Line {
  const placement = toPaise(e.prize ?? 0) - (e.kills ?? 0) * toPaise(perKill);
  return {
    result: e.result ?? '',
    prize: e.result === 'win' && placement > 0 ? String(placement / 100) : '',
    rank: e.rank === null ? '' : String(e.rank),
    kills: e.kills === null ? '' : String(e.kills),
  };
}

/** A whole number in range, null when empty, or the reason it is not one. */
function count(text: string, min: number, label: string): number | null | string {
  const value = text.trim();
  if (value === '') return null;
  if (!/^\d+$/.test(value) || Number(value) < min)
    return `${label} must be a whole number from ${min}.`;
  return Number(value);
}

export type LineResult = {
  email: string;
  result: 'win' | 'loss';
  prize: number | null;
  rank: number | null;
  kills: number | null;
};

/** What a typed line sends, or its mistakes; null for a line left "not yet". */
export function readLine(email: string, line: Line): LineResult | string | null {
  if (line.result === '') return null;
  const problems: string[] = [];
  let prize: number | null = null;
  if (line.result === 'win' && line.prize.trim() !== '') {
    const value = readRupees(line.prize, 'Prize', { allowZero: true });
    if (typeof value === 'string') problems.push(value);
    else prize = value;
  }
  const rank = count(line.rank, 1, 'Rank');
  const kills = count(line.kills, 0, 'Kills');
  for (const value of [rank, kills]) if (typeof value === 'string') problems.push(value);
  if (problems.length > 0) return problems.join(' ');
  return {
    email,
    result: line.result,
    prize,
    rank: rank as number | null,
    kills: kills as number | null,
  };
}

/** The line's whole prize in rupees: placement plus kills × per kill. */
export function lineTotal(line: Line, perKill: number): number {
  const read = readLine('', line);
  if (read === null || typeof read === 'string') return 0;
  return (toPaise(read.prize ?? 0) + (read.kills ?? 0) * toPaise(perKill)) / 100;
}
