import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { readUser } from '@/lib/answerRecords';
import { getProfile, updateProfile } from '@/lib/api';
import type { ProfileUpdate, User } from '@/lib/user';
import { useAuthStore } from '@/state/useAuthStore';

import { balanceMark, readBalance } from './balance';
import { dashboardKey } from './dashboard';

export const profileKey = ['profile'] as const;

const PROFILE_FIELDS = [
  'name',
  'email',
  'game_id',
  'game_username',
  'game_type',
  'ff_game_id',
  'ff_game_username',
  'bgmi_game_id',
  'bgmi_game_username',
] as const;

/**
 * The signed-in user with the profile's fields laid over it; `id` and anything else stay. The
 * balance is not among them: it lives in ["balance"] alone.
 */
export function mergeProfile(user: User, profile: User): User {
  const merged: User = { ...user };
  for (const field of PROFILE_FIELDS) {
    (merged as Record<string, unknown>)[field] = profile[field];
  }
  return merged;
}

// The balance and the stored user follow every fresh profile, before the answer is cached. An
// answer that arrives after the session changed (a logout mid-fetch) belongs to nobody on screen.
async function fetchProfile(queryClient: QueryClient): Promise<User> {
  const tokenAtStart = useAuthStore.getState().token;
  const mark = balanceMark();
  const profile = readUser(await getProfile());
  const { user, token, setUser } = useAuthStore.getState();
  if (token !== tokenAtStart) return profile;
  readBalance(queryClient, profile.wallet_balance, mark);
  if (user) setUser(mergeProfile(user, profile));
  return profile;
}

/** ["profile"]; fetched only while someone is signed in. */
export function useProfile() {
  const signedIn = useAuthStore((s) => s.user !== null);
  const queryClient = useQueryClient();
  return useQuery({
    queryKey: profileKey,
    queryFn: () => fetchProfile(queryClient),
    enabled: signedIn,
  });
}

/** Start with `mutate(body, { onSuccess, onError })`; the screen tells a failure. */
export function useUpdateProfile() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: ProfileUpdate) => updateProfile(body),
    onSuccess: (answer) => {
      if (answer?.user) useAuthStore.getState().setUser(answer.user);
      void queryClient.invalidateQueries({ queryKey: profileKey });
      void queryClient.invalidateQueries({ queryKey: dashboardKey });
    },
  });
}
