/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { QueryKey } from '@tanstack/react-query';

import { queryClient } from '@/data/queryClient';
import { dashboardKey, useAllTournaments, useJoinTournament } from '@/data/queries/dashboard';
import { myTournamentsKey } from '@/data/queries/myTournaments';
import { profileKey, useProfile, useUpdateProfile } from '@/data/queries/profile';
import { walletHistoryKey } from '@/data/queries/walletHistory';
import { useAddMoneyRequest, useWithdrawRequest } from '@/data/queries/walletRequests';
import { api, getDashboard, getMyTournaments, getProfile, getWalletHistory } from '@/lib/api';
import type { Tournament } from '@/lib/records';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';
import { DEMO_PLAYER, platformServer } from '@/tests/support/platform';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { resetSession, signInAs } from '@/tests/support/session';
import { setAlertListener, type AlertRequest } from '@/widgets/Alert';

type Snapshot = {
  title: string;
  message?: string;
  stale: Record<string, boolean | undefined>;
  balance: number;
  userBalance: number | null | undefined;
};

let alerts: Snapshot[];
let steps: string[];

const KEYS: Record<string, QueryKey> = {
  profile: profileKey,
  dashboard: dashboardKey,
  'my-tournaments': myTournamentsKey,
  'wallet-history': walletHistoryKey,
};

// What the player would see at the moment each alert opens.
function snapshot(request: AlertRequest): Snapshot {
  const stale = Object.fromEntries(
    Object.entries(KEYS).map(([name, key]) => [
      name,
      queryClient.getQueryState(key)?.isInvalidated,
    ]),
  );
  return {
    title: request.title,
    message: request.message,
    stale,
    balance: useWalletStore.getState().balance,
    userBalance: useAuthStore.getState().user?.wallet_balance,
  };
}

beforeEach(() => {
  resetSession();
  queryClient.clear();
  alerts = [];
  steps = [];
  setAlertListener((request) => {
    steps.push('alert');
    alerts.push(snapshot(request));
  });
});

async function newTournament(fee: number): Promise<Tournament> {
  const { status, body } = await platformServer().admin('POST', '/tournaments', {
    game_type: 'BGMI',
    title: `Cup ${fee}-${Math.random().toString(36).slice(2, 7)}`,
    entry_fee: fee,
    prize_pool: fee * 20,
    total_slots: 50,
    match_time: new Date(Date.now() + 86_400_000).toISOString(),
  });
  expect(status).toBe(200);
  return body.tournament;
}

async function cacheEverything() {
  await Promise.all([
    queryClient.fetchQuery({ queryKey: dashboardKey, queryFn: getDashboard }),
    queryClient.fetchQuery({ queryKey: myTournamentsKey, queryFn: getMyTournaments }),
    queryClient.fetchQuery({ queryKey: walletHistoryKey, queryFn: getWalletHistory }),
    queryClient.fetchQuery({ queryKey: profileKey, queryFn: getProfile }),
  ]);
}

function renderWithCache<T>(hook: () => T) {
  return renderHook(hook, { wrapper: QueryWrapper }).result;
}

async function untilAlert() {
  await waitFor(() => expect(alerts.length).toBeGreaterThan(0));
}

describe('useProfile', () => {
  it('is not fetched while signed out', async () => {
    const profile = renderWithCache(() => useProfile());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(profile.current.fetchStatus).toBe('idle');
    expect(profile.current.data).toBeUndefined();
    expect(queryClient.getQueryState(profileKey)?.dataUpdatedAt ?? 0).toBe(0);
  });

  it('lays the profile over the signed-in user and sets the balance', async () => {
    const { user } = await signInAs();
    act(() => {
      useAuthStore.getState().setUser({ ...user, name: 'Stale Name', wallet_balance: 1 });
      useWalletStore.getState().setBalance(1);
    });
    const profile = renderWithCache(() => useProfile());
    await waitFor(() => expect(profile.current.isSuccess).toBe(true));
    expect(useAuthStore.getState().user).toMatchObject({
      id: user.id,
      name: user.name,
      wallet_balance: profile.current.data?.wallet_balance,
      ff_game_id: user.ff_game_id,
    });
    expect(useWalletStore.getState().balance).toBe(profile.current.data?.wallet_balance);
  });

  it('drops an answer that arrives after a logout instead of restoring the old balance', async () => {
    await signInAs();
    renderWithCache(() => useProfile());
    // The session ends in memory while the request, which read the still-stored token, is out.
    act(() => {
      useAuthStore.setState({ user: null, token: null });
      useWalletStore.getState().setBalance(0);
    });
    // The server did answer with the old player's profile.
    await waitFor(() => expect(queryClient.getQueryState(profileKey)?.status).toBe('success'));
    expect(useWalletStore.getState().balance).toBe(0);
    expect(useAuthStore.getState().user).toBeNull();
  });
});

describe('useJoinTournament', () => {
  it('invalidates, lowers both balances by the cached fee, then alerts, then runs the caller step', async () => {
    const { user } = await signInAs();
    const tournament = await newTournament(40);
    await cacheEverything();
    const hooks = renderWithCache(() => ({ join: useJoinTournament(), list: useAllTournaments() }));
    const before = user.wallet_balance ?? 0;

    act(() => hooks.current.join.mutate(tournament.id, { onSuccess: () => steps.push('caller') }));
    await untilAlert();

    expect(alerts).toEqual([
      {
        title: 'Success! 🎉',
        message: 'You have joined the tournament!',
        stale: { profile: false, dashboard: true, 'my-tournaments': true, 'wallet-history': true },
        balance: before - 40,
        userBalance: before - 40,
      },
    ]);
    await waitFor(() => expect(steps).toEqual(['alert', 'caller']));
    // The refetch started by the invalidation brings the server's own balance.
    await waitFor(() => expect(hooks.current.list.data?.profile?.wallet_balance).toBe(before - 40));
  });

  it('changes no local balance for a tournament missing from the cached dashboard', async () => {
    const { user } = await signInAs();
    await cacheEverything();
    const tournament = await newTournament(25);
    const hooks = renderWithCache(() => useJoinTournament());

    act(() => hooks.current.mutate(tournament.id));
    await untilAlert();

    expect(alerts[0]).toMatchObject({
      title: 'Success! 🎉',
      balance: user.wallet_balance,
      userBalance: user.wallet_balance,
    });
  });

  it('keeps the wallet balance at 0 or more while the user balance may go below 0', async () => {
    const { user } = await signInAs();
    const tournament = await newTournament(40);
    await cacheEverything();
    act(() => {
      useAuthStore.getState().setUser({ ...user, wallet_balance: 10 });
      useWalletStore.getState().setBalance(10);
    });
    const hooks = renderWithCache(() => useJoinTournament());

    act(() => hooks.current.mutate(tournament.id));
    await untilAlert();

    expect(alerts[0]).toMatchObject({ balance: 0, userBalance: -30 });
  });

  it('shows "Join Failed" with the server text and skips the caller step', async () => {
    await signInAs();
    const tournament = await newTournament(30);
    await cacheEverything();
    const hooks = renderWithCache(() => useJoinTournament());
    act(() => hooks.current.mutate(tournament.id));
    await untilAlert();
    const balanceAfterFirst = useWalletStore.getState().balance;
    alerts = [];
    steps = [];

    act(() => hooks.current.mutate(tournament.id, { onSuccess: () => steps.push('caller') }));
    await untilAlert();

    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('Join Failed');
    expect(alerts[0].message).toMatch(/\w/);
    expect(alerts[0].message).not.toMatch(/answered with status/);
    expect(useWalletStore.getState().balance).toBe(balanceAfterFirst);
    expect(steps).toEqual(['alert']);
  });
});

describe('useWithdrawRequest', () => {
  it('confirms a 1000+ amount without digit grouping and lowers both balances', async () => {
    const server = platformServer();
    await server.admin('POST', '/users/credit', { email: DEMO_PLAYER.email, rupees: 2000 });
    const { user } = await signInAs();
    await cacheEverything();
    const before = user.wallet_balance ?? 0;
    const hooks = renderWithCache(() => useWithdrawRequest());

    act(() =>
      hooks.current.mutate(
        { amount: 1500, upiId: 'arjun@okaxis', name: 'Arjun Mehta' },
        { onSuccess: () => steps.push('caller') },
      ),
    );
    await untilAlert();

    expect(alerts).toEqual([
      {
        title: 'Withdrawal Submitted! 💸',
        message: '₹1500 withdrawal request submitted. Admin will process it shortly.',
        stale: {
          profile: false,
          dashboard: false,
          'my-tournaments': false,
          'wallet-history': true,
        },
        balance: before - 1500,
        userBalance: before - 1500,
      },
    ]);
    await waitFor(() => expect(steps).toEqual(['alert', 'caller']));
  });

  it('sends the same withdrawal again after a lost answer, and the server makes it once', async () => {
    const server = platformServer();
    await server.admin('POST', '/users/credit', { email: DEMO_PLAYER.email, rupees: 500 });
    await signInAs();
    const withdrawals = async () =>
      (await getWalletHistory()).filter((row) => row.type === 'withdraw').length;
    const before = await withdrawals();
    // The first answer is lost on its way back, after the server made the withdrawal.
    let lose = true;
    const step = api.interceptors.response.use(
      (answer) => {
        if (!lose) return answer;
        lose = false;
        throw new Error('Network request failed');
      },
      (error: unknown) => Promise.reject(error),
    );
    try {
      const hooks = renderWithCache(() => useWithdrawRequest());
      const input = { amount: 120, upiId: 'arjun@okaxis', name: 'Arjun Mehta' };
      act(() => hooks.current.mutate(input));
      await untilAlert();
      expect(alerts.map((alert) => alert.title)).toEqual(['Withdrawal Failed']);
      act(() => hooks.current.mutate(input));
      await waitFor(() => expect(alerts).toHaveLength(2));
      expect(alerts[1].title).toBe('Withdrawal Submitted! 💸');
      expect(await withdrawals()).toBe(before + 1);
      // A further withdrawal after the success is a new one.
      act(() => hooks.current.mutate(input));
      await waitFor(() => expect(alerts).toHaveLength(3));
      expect(await withdrawals()).toBe(before + 2);
    } finally {
      api.interceptors.response.eject(step);
    }
  });

  it('shows "Withdrawal Failed" for more than the balance', async () => {
    const { user } = await signInAs();
    const hooks = renderWithCache(() => useWithdrawRequest());
    act(() =>
      hooks.current.mutate({
        amount: (user.wallet_balance ?? 0) + 100_000,
        upiId: 'arjun@okaxis',
        name: 'Arjun',
      }),
    );
    await untilAlert();
    expect(alerts[0].title).toBe('Withdrawal Failed');
    expect(alerts[0].message).toMatch(/\w/);
    expect(alerts[0].balance).toBe(user.wallet_balance);
  });
});

describe('useAddMoneyRequest', () => {
  it('invalidates the wallet history and confirms', async () => {
    const { user } = await signInAs();
    await cacheEverything();
    const hooks = renderWithCache(() => useAddMoneyRequest());
    act(() => hooks.current.mutate({ amount: 100, utr: '417263849501' }));
    await untilAlert();
    expect(alerts).toEqual([
      {
        title: 'Request Submitted! 📩',
        message: 'Admin will verify your UTR and credit your wallet within 5-10 minutes.',
        stale: {
          profile: false,
          dashboard: false,
          'my-tournaments': false,
          'wallet-history': true,
        },
        balance: user.wallet_balance,
        userBalance: user.wallet_balance,
      },
    ]);
  });

  it('shows "Request Failed" for an amount under the minimum', async () => {
    await signInAs();
    const hooks = renderWithCache(() => useAddMoneyRequest());
    act(() => hooks.current.mutate({ amount: 10, utr: '417263849502' }));
    await untilAlert();
    expect(alerts[0].title).toBe('Request Failed');
    expect(alerts[0].message).toMatch(/\w/);
  });
});

describe('useUpdateProfile', () => {
  it('takes the answered user and invalidates the profile and the dashboard', async () => {
    const { user } = await signInAs();
    await cacheEverything();
    const hooks = renderWithCache(() => useUpdateProfile());
    let updated = false;
    act(() =>
      hooks.current.mutate(
        { bgmi_game_id: '5550001112', bgmi_game_username: 'ArjunNew' },
        {
          onSuccess: () => {
            updated = true;
          },
        },
      ),
    );
    await waitFor(() => expect(updated).toBe(true));
    expect(alerts).toEqual([]);
    expect(useAuthStore.getState().user).toMatchObject({
      id: user.id,
      bgmi_game_username: 'ArjunNew',
    });
    expect(queryClient.getQueryState(profileKey)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(dashboardKey)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(myTournamentsKey)?.isInvalidated).toBe(false);
  });

  it('shows "Update Failed" for a refused update', async () => {
    await signInAs();
    const hooks = renderWithCache(() => useUpdateProfile());
    act(() => hooks.current.mutate({ ff_game_id: 'x'.repeat(500), ff_game_username: 'Someone' }));
    await untilAlert();
    expect(alerts[0].title).toBe('Update Failed');
    expect(alerts[0].message).toMatch(/\w/);
  });
});
