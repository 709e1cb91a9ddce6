/*
 * Reads and saves the one settings row, which both the query and the save unwrap from the server's
 * answer.
 */
import type { SettingsRecord } from '@quilmora/contract/records';
import { useQuery } from '@tanstack/react-query';

import { api } from './client';
import { useAction } from './useAction';

export type Settings = SettingsRecord;

export const settingsKey = ['settings'] as const;

/** The settings row; only owners may read it. */
export function useSettings(enabled: boolean) {
  // The caller passes enabled from the operator's role, because a request by a moderator would be
  // refused.
  return useQuery({
    queryKey: settingsKey,
    queryFn: async () => (await api<{ settings: Settings }>('GET', '/settings')).settings,
    enabled,
  });
}

/**
 * Takes just the fields to change; the saved row goes back to the caller, and settingsKey marks
 * the cached one stale.
 */
export function useSaveSettings() {
  return useAction(
    async (change: Partial<Settings>) =>
      (await api<{ settings: Settings }>('PATCH', '/settings', change)).settings,
    () => [settingsKey],
  );
}
