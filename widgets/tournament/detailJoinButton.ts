import type { Tournament } from '@/lib/records';
import { isMatchPast } from '@/theme/format';

import { isFull } from './slots';

export type DetailJoinButton = {
  label: '✓ Already Joined' | 'Join Tournament' | 'Tournament Full' | 'Registration Closed';
  variant: 'outline' | 'primary';
  enabled: boolean;
};

/**
 * The detail screen ignores the five minutes before the match (the home card does not), so a
 * player can still join from here while the card reads "Starting...".
 */
export function canJoinTournament(t: Tournament, joined: boolean): boolean {
  return !isFull(t) && !isMatchPast(t.match_time) && t.status === 'upcoming' && !joined;
}

export function detailJoinButton(t: Tournament, joined: boolean): DetailJoinButton {
  if (joined) return { label: '✓ Already Joined', variant: 'outline', enabled: false };
  if (canJoinTournament(t, joined)) {
    return { label: 'Join Tournament', variant: 'primary', enabled: true };
  }
  if (isFull(t)) return { label: 'Tournament Full', variant: 'primary', enabled: false };
  return { label: 'Registration Closed', variant: 'primary', enabled: false };
}
