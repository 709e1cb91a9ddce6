/*
 * Exercises the session store against a fake secure store, then checks that the wallet store reads
 * its balance from the query cache. Most tests follow one path: put entries in the fake's data map
 * or sign in through setAuth, run a restore, and read the resulting state. The asynchronous and
 * the synchronous restore share one table of stored contents and must agree on it. Stores, fake
 * storage and query client are module-level objects shared by all the tests, so the session state
 * and the storage are reset before each one.
 */
import { balanceKey } from '@/data/queries/balance';
import { queryClient } from '@/data/queryClient';
import { secureStoreControl } from '@/lib/platform/fakes/secureStore';
import type { User } from '@/lib/user';
import { TOKEN_KEY, USER_KEY } from '@/state/storageKeys';
import { useAuthStore } from '@/state/useAuthStore';
import { useWalletStore } from '@/state/useWalletStore';

const player: User = { id: 'u1', name: 'Asha', ff_game_id: '123' };
/**
 * Taken at import, before a test has changed the store, so it holds the original actions along
 * with the starting values.
 */
const initial = useAuthStore.getState();

function freshStore() {
  // Puts memory back to the state before a restore and leaves storage alone, which lets a test
  // call it midway to imitate a restart.
  useAuthStore.setState({ ...initial, user: null, token: null, isLoading: true, isInitialized: false });
}

beforeEach(() => {
  secureStoreControl.reset();
  freshStore();
});

/** What storage holds at start, and whether that is a session. */
const STORED: [string, Record<string, string>, boolean][] = [
  ['token and user', { [TOKEN_KEY]: 'tok', [USER_KEY]: JSON.stringify(player) }, true],
  ['token without user', { [TOKEN_KEY]: 'tok' }, false],
  ['token with an empty user entry', { [TOKEN_KEY]: 'tok', [USER_KEY]: '' }, false],
  ['user without token', { [USER_KEY]: JSON.stringify(player) }, false],
  ['empty token', { [TOKEN_KEY]: '', [USER_KEY]: JSON.stringify(player) }, false],
  ['user text that is not JSON', { [TOKEN_KEY]: 'tok', [USER_KEY]: '{not json' }, false],
  ['user text that is JSON but no record', { [TOKEN_KEY]: 'tok', [USER_KEY]: 'null' }, false],
];

describe('loadStoredAuth', () => {
  it.each(STORED)('%s', async (_name, stored: Record<string, string>, signedIn) => {
    // The entries go straight into the fake's map, so the store under test has written nothing and
    // the restore is its first contact with them.
    for (const [k, v] of Object.entries(stored)) secureStoreControl.data.set(k, v);
    await useAuthStore.getState().loadStoredAuth();
    const s = useAuthStore.getState();
    expect(s.isInitialized).toBe(true);
    expect(s.isLoading).toBe(false);
    // Half a session counts as none. In the row "token without user", 'tok' is in storage but
    // signedIn is false, so the token in memory must be null as well.
    expect(s.token).toBe(signedIn ? 'tok' : null);
    expect(s.user).toEqual(signedIn ? player : null);
  });

  it('ends signed out when the storage read fails', async () => {
    secureStoreControl.data.set(TOKEN_KEY, 'tok');
    secureStoreControl.data.set(USER_KEY, JSON.stringify(player));
    // Switched on after a complete session is in place, so the signed-out result comes from the
    // failed read and not from empty storage.
    secureStoreControl.failing = true;
    await expect(useAuthStore.getState().loadStoredAuth()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({
      user: null,
      token: null,
      isLoading: false,
      isInitialized: true,
    });
  });
});

describe('restoreStoredAuthSync', () => {
  it.each(STORED)('%s, within the call', (_name, stored: Record<string, string>, signedIn) => {
    for (const [k, v] of Object.entries(stored)) secureStoreControl.data.set(k, v);
    useAuthStore.getState().restoreStoredAuthSync();
    // Nothing is awaited between the call and this check, so the restore must have finished
    // synchronously.
    expect(useAuthStore.getState()).toMatchObject({
      isInitialized: true,
      isLoading: false,
      token: signedIn ? 'tok' : null,
      user: signedIn ? player : null,
    });
  });

  it('ends signed out when the storage read throws', () => {
    secureStoreControl.data.set(TOKEN_KEY, 'tok');
    secureStoreControl.data.set(USER_KEY, JSON.stringify(player));
    secureStoreControl.failing = true;
    expect(() => useAuthStore.getState().restoreStoredAuthSync()).not.toThrow();
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, isInitialized: true });
  });

  it("the gate's later asynchronous restore leaves a session that moved on in place", async () => {
    secureStoreControl.data.set(TOKEN_KEY, 'tok');
    secureStoreControl.data.set(USER_KEY, JSON.stringify(player));
    useAuthStore.getState().restoreStoredAuthSync();
    const restored = useAuthStore.getState().user;
    // Signed out in between, with storage still holding the old entries (its write failed).
    secureStoreControl.failing = true;
    // The failing storage keeps its entries, yet memory must still be signed out once this
    // resolves.
    await useAuthStore.getState().logout();
    // Storage can be read again, so the next restore would bring 'tok' back if it ran in full. The
    // null expected afterwards shows that a store already initialised is left as it is.
    secureStoreControl.failing = false;
    await useAuthStore.getState().loadStoredAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null });
    // Captured before the logout, this proves that the first restore did load the player, so the
    // null state above is not simply a session that never opened.
    expect(restored).toEqual(player);
  });

  it('a second call reads nothing again', () => {
    // Finding empty storage still completes the restore. The entries added next would give a token
    // of 'tok' if the second call read them.
    useAuthStore.getState().restoreStoredAuthSync();
    secureStoreControl.data.set(TOKEN_KEY, 'tok');
    secureStoreControl.data.set(USER_KEY, JSON.stringify(player));
    useAuthStore.getState().restoreStoredAuthSync();
    expect(useAuthStore.getState().token).toBeNull();
  });
});

describe('setAuth, setUser and logout', () => {
  it('setAuth stores both entries and opens the session without touching isInitialized', async () => {
    await useAuthStore.getState().setAuth(player, 'tok');
    expect(secureStoreControl.data.get(TOKEN_KEY)).toBe('tok');
    expect(JSON.parse(secureStoreControl.data.get(USER_KEY)!)).toEqual(player);
    expect(useAuthStore.getState()).toMatchObject({ user: player, token: 'tok', isLoading: false });
    // freshStore set this to false and setAuth leaves it so: signing in does not count as having
    // restored from storage.
    expect(useAuthStore.getState().isInitialized).toBe(false);
  });

  it.each([
    ['setAuth', async () => useAuthStore.getState().setAuth(player, 'tok'), { user: player, token: 'tok' }],
    ['logout', async () => useAuthStore.getState().logout(), { user: null, token: null }],
  ])('%s still changes memory when storage fails', async (_n, run, expected) => {
    // Both rows must resolve rather than reject, and memory must end in the expected state
    // although nothing could be written.
    secureStoreControl.failing = true;
    await expect(run()).resolves.toBeUndefined();
    expect(useAuthStore.getState()).toMatchObject({ ...expected, isLoading: false });
  });

  it('setUser sets memory at once and ignores a failing write', () => {
    secureStoreControl.failing = true;
    // Not awaited: the new user has to be in memory by the time the call returns.
    useAuthStore.getState().setUser(player);
    expect(useAuthStore.getState().user).toEqual(player);
  });

  it('a restart after setUser restores the merged record', async () => {
    await useAuthStore.getState().setAuth(player, 'tok');
    const merged = { ...player, bgmi_game_id: '999', wallet_balance: 40 };
    useAuthStore.getState().setUser(merged);
    // setUser writes in the background, so one microtask turn passes before the restart is
    // imitated.
    await Promise.resolve();
    freshStore();
    await useAuthStore.getState().loadStoredAuth();
    // freshStore emptied the user in memory, so the two added fields can only have come back
    // through storage.
    expect(useAuthStore.getState().user).toEqual(merged);
  });

  it('a restart after logout restores as signed out', async () => {
    await useAuthStore.getState().setAuth(player, 'tok');
    await useAuthStore.getState().logout();
    // Logout removes the entries themselves and does not leave blank values behind.
    expect(secureStoreControl.data.size).toBe(0);
    freshStore();
    await useAuthStore.getState().loadStoredAuth();
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, isInitialized: true });
  });
});

describe('wallet store', () => {
  it('is a view of the one balance in the query cache: no copy of its own', () => {
    // The query client is shared, so it is cleared first. With no cached value the balance reads
    // as 0.
    queryClient.clear();
    expect(useWalletStore.getState().balance).toBe(0);
    useWalletStore.getState().setBalance(5);
    expect(useWalletStore.getState().balance).toBe(5);
    expect(queryClient.getQueryData(balanceKey)).toBe(5);
    // Written to the cache behind the wallet store's back. Reading 70 afterwards, and not the
    // earlier 5, shows the store looks the balance up on each read.
    queryClient.setQueryData(balanceKey, 70);
    expect(useWalletStore.getState().balance).toBe(70);
  });
});
