import { makeRedirectUri } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { authSupabaseCallback } from '@/lib/api';
import { SIGN_IN_REDIRECT_PATH } from '@/lib/signInRedirect';
import { loadHostedClient } from '@/lib/hosted/loadHostedClient';

import { readRedirectTokens } from './redirectTokens';
import { type SignInOutcome, openSession, routeByProfile } from './signInResult';

/** The address the hosted service sends the player back to; it must be on its allow-list. */
export function googleRedirectAddress(): string {
  return makeRedirectUri({ scheme: 'quilmora', path: SIGN_IN_REDIRECT_PATH });
}

function ownMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  return message || 'Google Sign-In failed';
}

// Deliberately not getErrorMessage: a backend failure here shows the client's description.
export async function loginWithGoogle(): Promise<SignInOutcome> {
  try {
    const supabaseAuth = await loadHostedClient();
    const redirectTo = googleRedirectAddress();
    const { data, error } = await supabaseAuth.auth.signInWithOAuth({
      provider: 'google',
      options: { redirectTo, skipBrowserRedirect: true },
    });
    if (error || !data?.url) throw new Error(error?.message || 'Failed to initiate Google Sign-In');

    const session = await WebBrowser.openAuthSessionAsync(data.url, redirectTo);
    // Closed or dismissed by the player: back to the login screen without a word.
    if (session.type !== 'success') return { ok: true };

    const { accessToken, refreshToken } = readRedirectTokens(session.url);
    const { error: sessionError } = await supabaseAuth.auth.setSession({
      access_token: accessToken,
      refresh_token: refreshToken,
    });
    if (sessionError) throw new Error(sessionError.message || 'Failed to set session');

    const result = await authSupabaseCallback(accessToken);
    await openSession(result);
    routeByProfile(result);
    return { ok: true };
  } catch (error) {
    return { ok: false, title: 'Google Sign-In Failed', message: ownMessage(error) };
  }
}
