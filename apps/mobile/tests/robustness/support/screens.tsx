import { QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { queryClient } from '@/data/queryClient';

function Providers({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** A stand-in route that only names itself. */
export function stub(label: string) {
  return function StubScreen() {
    return <Text>{label}</Text>;
  };
}

export function renderScreen(routes: MockContextConfig, initialUrl: string) {
  return renderRouter(routes, { initialUrl, wrapper: Providers });
}

/**
 * Puts an answer in the cache as if the server had just sent it, under a key that never goes
 * stale in this test, so the screen draws exactly this answer and fetches nothing.
 */
export function serveFromCache(key: QueryKey, answer: unknown) {
  queryClient.setQueryDefaults(key, { staleTime: Infinity, retry: false });
  queryClient.setQueryData(key, answer);
}

/** Numeric fields of the records, as a test oracle turns numbers sent as text back into numbers. */
const NUMERIC_FIELDS = new Set([
  'entry_fee',
  'prize_pool',
  'total_slots',
  'filled_slots',
  'net_win',
  'platform_fee',
  'amount',
  'wallet_balance',
  'min_withdrawal',
]);

/** The same answer with every number that came as text turned into that number. */
export function withNumbers<T>(answer: T): T {
  if (Array.isArray(answer)) return answer.map(withNumbers) as T;
  if (!answer || typeof answer !== 'object') return answer;
  return Object.fromEntries(
    Object.entries(answer).map(([key, value]) => [
      key,
      NUMERIC_FIELDS.has(key) && typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : withNumbers(value),
    ]),
  ) as T;
}
