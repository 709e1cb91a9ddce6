import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { nextPaint } from '@/lib/afterNextPaint';
import { readSystemSettings } from '@/lib/answerRecords';
import { getSystemSettings } from '@/lib/api';
import { loadHostedClient } from '@/lib/hosted/loadHostedClient';
import type { SystemSettings } from '@/lib/records';

export const publicSettingsKey = ['public-settings'] as const;
export const settingsRowKey = (columns: string) => ['system-settings', columns] as const;
export const platformFeeKey = ['system-settings', 'platform_fee', 'held'] as const;

// Each screen reads its settings once, when it first shows, and never retries; leaving it drops
// the answer, so the next visit starts from nothing as the screens expect.
const ONCE_PER_VISIT = {
  refetchOnMount: 'always',
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  retry: false,
  gcTime: 0,
} as const;

/**
 * The single row of the hosted `system_settings` table with the given columns (comma-separated);
 * null for no single row or an error answer. An exception of the client passes through.
 */
export async function readSettingsRow<Row extends object = SystemSettings>(
  columns: string,
): Promise<Row | null> {
  const supabase = await loadHostedClient();
  const { data, error } = await supabase.from('system_settings').select(columns).single();
  if (error || !data) return null;
  // The row holds exactly the columns asked for; their types are the caller's to name.
  return readSystemSettings(data as SystemSettings) as unknown as Row;
}

/** The backend's public settings, read when the screen first shows; a failure is only a missing answer. */
export function usePublicSettings() {
  return useQuery({
    queryKey: publicSettingsKey,
    // Its reader, the Home tab's Telegram button, appears later anyway: the first paint goes first.
    queryFn: async () => {
      await nextPaint();
      return getSystemSettings();
    },
    ...ONCE_PER_VISIT,
  });
}

export type SettingsRowRead<Row> = {
  /** True until this visit's read has answered. */
  loading: boolean;
  /** The row this visit read, or null (none, an error answer, or an exception). */
  row: Row | null;
};

/**
 * The hosted settings row with these columns, read anew on every visit of the screen. With
 * `failureLine`, a read that throws is written to the console under it, even when the screen has
 * gone by then.
 */
export function useSettingsRow<Row extends object>(
  columns: string,
  failureLine?: string,
): SettingsRowRead<Row> {
  const query = useQuery({
    queryKey: settingsRowKey(columns),
    queryFn: async () => {
      try {
        return await readSettingsRow<Row>(columns);
      } catch (error) {
        if (failureLine) console.error(failureLine, error);
        throw error;
      }
    },
    ...ONCE_PER_VISIT,
  });
  const answered = query.isFetchedAfterMount;
  return { loading: !answered, row: answered && query.status === 'success' ? query.data : null };
}

function asFee(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const fee = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(fee) ? fee : null;
}

/**
 * The platform's share of winnings, read anew on every opening. The last value read stays between
 * openings; a failed read or a missing row keeps it.
 */
export function usePlatformFee(visible: boolean): number | null {
  const queryClient = useQueryClient();
  const { data, refetch } = useQuery({
    queryKey: platformFeeKey,
    queryFn: async () => {
      const held = queryClient.getQueryData<number | null>(platformFeeKey) ?? null;
      try {
        const row = await readSettingsRow('platform_fee');
        return row && 'platform_fee' in row ? asFee(row.platform_fee) : held;
      } catch {
        return held;
      }
    },
    enabled: false,
    retry: false,
  });
  useEffect(() => {
    if (visible) void refetch();
  }, [visible, refetch]);
  return data ?? null;
}
