/**
 * Checks the typed sign-in fields and returns a message for each one that fails, an empty object
 * meaning none did; spaces within the code are ignored.
 */
export type SignInErrors = Partial<Record<'email' | 'password' | 'code', string>>;

export function checkSignIn(input: {
  email: string;
  password: string;
  code: string;
}): SignInErrors {
  const errors: SignInErrors = {};
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(input.email.trim()))
    errors.email = 'Enter the e-mail address of your operator account.';
  if (input.password === '') errors.password = 'Enter your password.';
  if (!/^\d{6}$/.test(input.code.replace(/\s+/g, '')))
    errors.code = 'Enter the 6-digit code from your authenticator app.';
  return errors;
}
