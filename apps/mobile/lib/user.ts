import type { UserRecord } from '@quilmora/contract/records';

/**
 * The signed-in player, as the backend sends it. Kept on the device across versions, so only the
 * id is sure to be there: any other field may be missing or null alike.
 */
export type User = Pick<UserRecord, 'id'> & {
  [K in Exclude<keyof UserRecord, 'id'>]?: UserRecord[K] | null;
};

/** Fields a profile update may send; a game's id and name travel together. */
export type ProfileUpdate = {
  ff_game_id?: string;
  ff_game_username?: string;
  bgmi_game_id?: string;
  bgmi_game_username?: string;
};

/**
 * A stored game ID as the player sees it: text as it is, a number (some servers send one) in its
 * decimal digits, anything else empty. The session gate and the profile screen both read it so.
 */
export function gameIdText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Where sign-in leads: a player with any game id goes to the tabs, else to profile setup. */
export function hasGameProfile(user: User | null | undefined): boolean {
  if (!user) return false;
  return [user.ff_game_id, user.bgmi_game_id, user.game_id].some((id) => gameIdText(id) !== '');
}

/** Avatar letter: the name's first character (a whole emoji included) upper-cased, "?" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  const first = name ? Array.from(name)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}
