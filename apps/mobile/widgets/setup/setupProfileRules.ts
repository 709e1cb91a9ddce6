import type { ProfileUpdate } from '@/lib/user';
import type { GameKey } from '@/widgets/account/games';

export type GameDraft = { chosen: boolean; gameId: string; username: string };
export type SetupDrafts = Record<GameKey, GameDraft>;

export const EMPTY_DRAFTS: SetupDrafts = {
  ff: { chosen: false, gameId: '', username: '' },
  bgmi: { chosen: false, gameId: '', username: '' },
};

/** The first "Required" message that applies, in the order the player reads the form, or null. */
export function firstMissingField({ ff, bgmi }: SetupDrafts): string | null {
  if (!ff.chosen && !bgmi.chosen) return 'Please add at least one game profile';
  if (ff.chosen && !ff.gameId.trim()) return 'Please enter your Free Fire Game ID';
  if (ff.chosen && !ff.username.trim()) return 'Please enter your Free Fire Username';
  if (bgmi.chosen && !bgmi.gameId.trim()) return 'Please enter your BGMI Game ID';
  if (bgmi.chosen && !bgmi.username.trim()) return 'Please enter your BGMI Username';
  return null;
}

/** Only the chosen games travel; texts typed into a closed section stay on the phone. */
export function buildSetupBody({ ff, bgmi }: SetupDrafts): ProfileUpdate {
  const body: ProfileUpdate = {};
  if (ff.chosen) {
    body.ff_game_id = ff.gameId.trim();
    body.ff_game_username = ff.username.trim();
  }
  if (bgmi.chosen) {
    body.bgmi_game_id = bgmi.gameId.trim();
    body.bgmi_game_username = bgmi.username.trim();
  }
  return body;
}
