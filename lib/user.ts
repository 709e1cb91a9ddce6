/** The signed-in player, as the backend sends it. Optional fields may be missing or null alike. */
export type User = {
  id: string;
  name?: string | null;
  email?: string | null;
  wallet_balance?: number | null;
  ff_game_id?: string | null;
  ff_game_username?: string | null;
  bgmi_game_id?: string | null;
  bgmi_game_username?: string | null;
  game_id?: string | null;
  game_username?: string | null;
  game_type?: string | null;
};

/** Fields a profile update may send; a game's id and name travel together. */
export type ProfileUpdate = {
  ff_game_id?: string;
  ff_game_username?: string;
  bgmi_game_id?: string;
  bgmi_game_username?: string;
};

function filled(value: unknown): boolean {
  return typeof value === 'string' ? value.length > 0 : value !== undefined && value !== null;
}

/** Where sign-in leads: a player with any game id goes to the tabs, else to profile setup. */
export function hasGameProfile(user: User | null | undefined): boolean {
  if (!user) return false;
  return filled(user.ff_game_id) || filled(user.bgmi_game_id) || filled(user.game_id);
}

/** Avatar letter: the name's first character (a whole emoji included) upper-cased, "?" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  const first = name ? Array.from(name)[0] : undefined;
  return first ? first.toUpperCase() : '?';
}
