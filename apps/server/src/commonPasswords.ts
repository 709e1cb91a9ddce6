// Passwords that guessing lists try first. Refused at registration, compared without case.
const COMMON = `123456 1234567 12345678 123456789 1234567890 123123 111111 000000 654321 666666
121212 112233 123321 159753 147258 987654 qwerty qwerty123 qwertyuiop asdfgh asdfghjkl zxcvbn
zxcvbnm password password1 password123 passw0rd p@ssword p@ssw0rd abc123 abcdef abcd1234
iloveyou letmein welcome welcome1 monkey dragon master login admin admin123 root secret
football baseball cricket sunshine princess shadow superman batman michael charlie freedom
whatever trustno1 hello123 starwars computer internet killer pokemon naruto india123 india
bharat freefire free fire1 bgmi bgmi123 pubg pubg123 pubgmobile garena booyah headshot
gamer gaming player player1 player123 winner champion legend quilmora quilmora123 test123
test1234 changeme default guest 987654321 999999 888888 777777 555555 444444 333333 222222`
  .split(/\s+/)
  .filter((word) => word !== '');

const COMMON_SET = new Set(COMMON);

/** The refusal a player's password gets, at registration and when support sets one. */
export const COMMON_PLAYER_PASSWORD =
  'This password is too common. Choose one that is harder to guess.';

export function isCommonPassword(password: string): boolean {
  return COMMON_SET.has(password.trim().toLowerCase());
}
