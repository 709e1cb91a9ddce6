// What a password chosen by a player must be, wherever it is chosen (registration's own schema
// says the same): 6 to 200 characters, and not one of the commonest.
import { COMMON_PLAYER_PASSWORD, isCommonPassword } from '../commonPasswords';
import { badRequest } from '../httpError';

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 200;

/** The password as given, or a refusal naming what is wrong with it. */
export function checkNewPassword(password: string, label = 'New password'): string {
  // Counted in characters, as the registration form's schema counts them.
  const length = [...password].length;
  if (password.trim() === '') throw badRequest(`${label} is required.`);
  if (length < PASSWORD_MIN_LENGTH)
    throw badRequest(`${label} must be at least ${PASSWORD_MIN_LENGTH} characters.`);
  if (length > PASSWORD_MAX_LENGTH)
    throw badRequest(`${label} is too long (at most ${PASSWORD_MAX_LENGTH} characters).`);
  if (isCommonPassword(password)) throw badRequest(COMMON_PLAYER_PASSWORD);
  return password;
}
