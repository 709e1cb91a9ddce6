/*
 * Turns a tournament and the joined flag into the label, look and pressability of the detail
 * screen's button, with `joinBlock` supplying the reason when joining is closed.
 */
import type { Tournament } from '@/lib/records';

import { joinBlock } from './joinRule';

export type DetailJoinButton = {
  label:
    | '✓ Already Joined'
    | 'Join Tournament'
    | 'Match Live'
    | 'Tournament Full'
    | 'Registration Closed';
  variant: 'outline' | 'primary';
  enabled: boolean;
};

export function detailJoinButton(t: Tournament, joined: boolean): DetailJoinButton {
  // Checked first, so a joined player sees this even when the match is live or full.
  if (joined) return { label: '✓ Already Joined', variant: 'outline', enabled: false };
  const block = joinBlock(t, 'detail');
  if (block === null) return { label: 'Join Tournament', variant: 'primary', enabled: true };
  if (block === 'live') return { label: 'Match Live', variant: 'primary', enabled: false };
  if (block === 'full') return { label: 'Tournament Full', variant: 'primary', enabled: false };
  // Reached for 'past' and 'not-upcoming'; `joinBlock` returns 'soon' for the 'card' view only.
  return { label: 'Registration Closed', variant: 'primary', enabled: false };
}
