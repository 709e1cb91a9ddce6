// A real sign-in against the platform server, in the shape the web build keeps it in localStorage.

export const TOKEN_KEY = 'quilmora_jwt_token';
export const USER_KEY = 'quilmora_user';
export const DEMO_PLAYER = { email: 'arjun@quilmora.dev', password: 'player123' };

export async function signIn(server, { email, password } = DEMO_PLAYER) {
  const res = await server.api('POST', '/auth/login', { email, password });
  if (res.status !== 200 || !res.body?.token) {
    throw new Error(`sign-in of ${email} failed: ${res.status} ${JSON.stringify(res.body)}`);
  }
  return { token: res.body.token, user: res.body.user };
}

/** localStorage entries that make the app start signed in. */
export function storedSession({ token, user }) {
  return { [TOKEN_KEY]: token, [USER_KEY]: JSON.stringify(user) };
}
