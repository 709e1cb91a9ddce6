// The user object of the auth service, built from the one player record.
import { firstSessionOf } from '../db/authSessions';
import type { Db } from '../db/schema';

export type HostedUser = {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  email: string;
  email_confirmed_at: string;
  phone: string;
  app_metadata: { provider: string; providers: string[] };
  user_metadata: Record<string, string>;
  identities: never[];
  created_at: string;
  updated_at: string;
  is_anonymous: false;
};

export async function hostedUser(
  db: Db,
  identity: { id: string; email: string; name: string | null },
): Promise<HostedUser> {
  const first = await firstSessionOf(db, identity.id);
  // Without a first session the current time stands in, so the dates then change from call to
  // call.
  const since = first?.created_at ?? new Date().toISOString();
  const provider = first?.provider ?? 'email';
  const metadata: Record<string, string> = { email: identity.email };
  // A null or empty name leaves both keys out. Otherwise the name is stored twice, under the same
  // two keys that hostedTokenVerifier looks for in a token.
  if (identity.name) {
    metadata.full_name = identity.name;
    metadata.name = identity.name;
  }
  // One value fills all three time fields, so they agree within an answer.
  return {
    id: identity.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: identity.email,
    email_confirmed_at: since,
    phone: '',
    app_metadata: { provider, providers: [provider] },
    user_metadata: metadata,
    identities: [],
    created_at: since,
    updated_at: since,
    is_anonymous: false,
  };
}
