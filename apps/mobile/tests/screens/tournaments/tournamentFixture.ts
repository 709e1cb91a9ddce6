import type { Participation, Tournament } from '@/lib/records';

const MINUTE = 60_000;

/** Match time this many minutes from now (negative: in the past). */
export function inMinutes(minutes: number): string {
  return new Date(Date.now() + minutes * MINUTE).toISOString();
}

let next = 1;

/** An open, upcoming, titled tournament a day away; override what a case is about. */
export function tournament(overrides: Partial<Tournament> = {}): Tournament {
  const id = `t${next++}`;
  return {
    id,
    title: `Cup ${id}`,
    game_type: 'Free Fire',
    entry_fee: 50,
    prize_pool: 500,
    total_slots: 50,
    filled_slots: 10,
    match_time: inMinutes(24 * 60 + 90),
    status: 'upcoming',
    poster_url: null,
    rules: null,
    created_at: inMinutes(-60),
    updated_at: inMinutes(-60),
    ...overrides,
  };
}

/** An entry with only what a case names: the rules must cope with fields a server left out. */
export function entry(t: Tournament | null, overrides: Partial<Participation> = {}): Participation {
  return { tournaments: t, ...overrides } as Participation;
}
