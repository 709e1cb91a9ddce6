/**
 * @jest-environment ./tests/support/platformEnvironment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { queryClient } from '@/data/queryClient';
import { useAllTournaments } from '@/data/queries/dashboard';
import { useHistory } from '@/data/queries/history';
import { useMyTournaments } from '@/data/queries/myTournaments';
import { useWalletHistory } from '@/data/queries/walletHistory';
import { api } from '@/lib/api';
import { QueryWrapper } from '@/tests/support/queryWrapper';
import { resetSession, signInAs } from '@/tests/support/session';

let sent: string[];
/**
 * Number that `use` hands out; `eject` needs it to take the recording step off the shared client
 * again.
 */
let interceptor: number;

beforeEach(() => {
  resetSession();
  // The cache outlives a test. An answer left in it could let a read succeed without the request
  // that the test counts.
  queryClient.clear();
  sent = [];
  interceptor = api.interceptors.request.use((request) => {
    // The client gives the whole address; the path below the API's base is what tells reads apart.
    sent.push(new URL(String(request.url)).pathname.replace(/^\/api/, ''));
    return request;
  });
});

afterEach(() => api.interceptors.request.eject(interceptor));

function renderPlayerReads() {
  return renderHook(
    () => [useAllTournaments(), useMyTournaments(), useWalletHistory(), useHistory()] as const,
    { wrapper: QueryWrapper },
  ).result;
}

it('sends no player read while no token is stored, then fetches each once signed in', async () => {
  const reads = renderPlayerReads();
  // Gives a read that is wrongly enabled time to send. Checked at once, the empty list would prove
  // little.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(sent).toEqual([]);
  expect(reads.current.map((read) => read.fetchStatus)).toEqual(['idle', 'idle', 'idle', 'idle']);

  await act(async () => {
    await signInAs();
  });
  await waitFor(() => expect(reads.current.every((read) => read.isSuccess)).toBe(true));
  // The reads run side by side, so arrival order is not fixed and the paths are sorted. Exact
  // equality still catches a read sent twice, while the filter drops requests outside `/user/`.
  expect(sent.filter((url) => url.startsWith('/user/')).sort()).toEqual([
    '/user/dashboard',
    '/user/history',
    '/user/my-tournaments',
    '/user/wallet-history',
  ]);
});
