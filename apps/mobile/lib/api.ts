import { secureStore } from '@/lib/platform/secureStore';
import { TOKEN_KEY } from '@/state/storageKeys';
import { useAuthStore } from '@/state/useAuthStore';

import { ApiError, toApiError } from './apiError';
import { config } from './config';
import { createHttpClient, type HttpRequest } from './http/httpClient';
import { replaceRoute } from './navigation';
import type {
  AccountSecurityRecord,
  AuthResult,
  DashboardData,
  InfoPage,
  MyTournamentsData,
  NewSupportTicket,
  NoticeRecord,
  PasswordChangedRecord,
  Participation,
  ProfileUpdateAnswer,
  PublicSettingsAnswer,
  SupportTicket,
  WalletTransaction,
} from './records';
import type { ProfileUpdate, User } from './user';

export const REQUEST_TIMEOUT_MS = 15000;

export const api = createHttpClient({
  baseURL: config.apiBaseUrl,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});

// The stored entry, not the in-memory token, decides what the server receives; read it per request.
async function attachToken(request: HttpRequest) {
  let token: string | null = null;
  try {
    token = await secureStore.getItem(TOKEN_KEY);
  } catch {
    token = null;
  }
  if (token) request.headers.set('Authorization', `Bearer ${token}`);
  return request;
}

type SessionEndStep = () => Promise<void>;

// Until data/ hands over the whole end of a session, a 401 at least closes the stored session.
let endSession: SessionEndStep = async () => {
  await useAuthStore.getState().logout();
  replaceRoute('/(auth)/login');
};

/** Sets the step a 401 answer runs; data/ hands over the one that also forgets caches and balances. */
export function onSessionEnded(step: SessionEndStep): void {
  endSession = step;
}

// The server has already ended the session, so the server's logout is not called here. With no
// session open (a refused sign-in) there is nothing to end: the login screen, and what was typed
// in it, stays as it is.
async function endSessionOn401(error: unknown): Promise<never> {
  const failure = toApiError(error);
  if (failure.status === 401 && useAuthStore.getState().token !== null) await endSession();
  throw failure;
}

api.interceptors.request.use(attachToken);
api.interceptors.response.use((answer) => answer, endSessionOn401);

async function get<T>(path: string): Promise<T> {
  return (await api.get<T>(path)).data;
}

async function post<T>(path: string, body?: object): Promise<T> {
  return (await api.post<T>(path, body)).data;
}

async function put<T>(path: string, body: object): Promise<T> {
  return (await api.put<T>(path, body)).data;
}

export const authLogin = (email: string, password: string) =>
  post<AuthResult>('/auth/login', { email, password });

export const authRegister = (name: string, email: string, password: string) =>
  post<AuthResult>('/auth/register', { name, email, password });

export const authSupabaseCallback = (access_token: string) =>
  post<AuthResult>('/auth/supabase-callback', { access_token });

// Signing out must not wait on a slow network: the local sign-out goes on either way.
const LOGOUT_TIMEOUT_MS = 5000;

/** Ends this device's session on the server, so its token stops working there. */
export const authLogout = async () =>
  (await api.post<{ success: boolean }>('/auth/logout', {}, { timeout: LOGOUT_TIMEOUT_MS })).data;

/** Asks for a reset link by mail; the answer is the same whether or not the address has an account. */
export const authForgotPassword = (email: string) =>
  post<NoticeRecord>('/auth/forgot-password', { email });

/** How the signed-in account is secured: a password, and whether the address is proved. */
export const getAccountSecurity = () => get<AccountSecurityRecord>('/auth/account');

/** The server ends every other session of the account; this one stays signed in. */
export const changePassword = (current_password: string, new_password: string) =>
  post<PasswordChangedRecord>('/auth/change-password', { current_password, new_password });

/** Ends every session of the account, this device's too. */
export const signOutEverywhere = () =>
  post<{ success: boolean; sessions_ended: number }>('/auth/sign-out-everywhere');

export const sendEmailConfirmation = () => post<NoticeRecord>('/auth/send-confirmation');

/** Removes the player's personal data; the server ends every session of the account. */
export const deleteAccount = () => post<{ success: boolean }>('/user/delete-account', {});

export const getProfile = () => get<User>('/user/profile');

export const updateProfile = (body: ProfileUpdate) =>
  put<ProfileUpdateAnswer>('/user/profile', body);

export const registerPushToken = (expo_push_token: string) =>
  post<unknown>('/user/push-token', { expo_push_token });

export const getSystemSettings = () => get<PublicSettingsAnswer>('/public/settings');

export const getInfoPage = async (name: 'terms' | 'privacy' | 'support'): Promise<InfoPage> =>
  (await get<{ page: InfoPage }>(`/public/pages/${name}`)).page;

export const getDashboard = () => get<DashboardData>('/user/dashboard');

export const joinTournament = (tournamentId: string) =>
  post<unknown>('/user/join-tournament', { tournamentId });

export const getMyTournaments = () => get<MyTournamentsData>('/user/my-tournaments');

export const getHistory = () => get<Participation[]>('/user/history');

export const getWalletHistory = () => get<WalletTransaction[]>('/user/wallet-history');

/** `reference`: the code the payment's QR carried, sent only when there was one. */
export const addMoneyRequest = (amount: number, utr: string, reference?: string | null) =>
  post<unknown>(
    '/user/add-money-request',
    reference ? { amount, utr, reference } : { amount, utr },
  );

/** `idempotencyKey`: the same for a retry of one withdrawal, so the server makes it only once. */
export const withdrawRequest = async (
  amount: number,
  upiId: string,
  name: string,
  idempotencyKey?: string,
) =>
  (
    await api.post<unknown>(
      '/user/withdraw-request',
      { amount, upiId, name },
      idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {},
    )
  ).data;

export const submitSupportTicket = (name: string, email: string, mobile: string, message: string) =>
  post<unknown>('/user/support-ticket', {
    name,
    email,
    mobile,
    message,
  } satisfies NewSupportTicket);

export const getSupportTickets = async (): Promise<SupportTicket[]> =>
  (await get<{ tickets: SupportTicket[] }>('/user/support-ticket')).tickets;

export { ApiError };
