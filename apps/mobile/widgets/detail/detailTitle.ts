import type { Tournament } from '@/lib/records';

/** Stack header title of the detail screen. */
export function detailTitle(t: Tournament): string {
  return t.title || `${t.game_type} Tournament`;
}

/** "upcoming" reads "Upcoming": first character upper-cased, the rest as stored. */
export function capitalizeStatus(status: string): string {
  return status ? status[0].toUpperCase() + status.slice(1) : status;
}

export const TERMS = [
  "• Entry fee is non-refundable once you've joined",
  '• Room details will be shared before match starts',
  '• Winners are declared by admin after match review',
  '• Prize amount will be credited to your wallet',
  '• Any form of cheating will result in a ban',
] as const;
