import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useSettingsRow } from '@/data/queries/settings';
import { isSwitchedOff, serviceClosedMessage } from '@/lib/wallet/serviceClosedMessage';
import { Alert } from '@/widgets/Alert';

/** How one wallet service reads its switch from the settings row. */
export type ServiceSwitch = {
  enabled: boolean | null | undefined;
  disabledMessage: string | null | undefined;
  openTime: string | null | undefined;
  /** Shown when the operator left no message of their own. */
  fallback: string;
};

export type ServiceSettings<Row> = {
  /** True until the settings read has finished. */
  loading: boolean;
  open: boolean;
  /** Why the service is closed; empty while it is open. */
  message: string;
  /** The row as read, or null when there was none or the read failed (the service counts as open). */
  row: Row | null;
};

/**
 * Reads the settings row once per visit. A service switched off gets the "Service Unavailable"
 * dialog, which cannot be dismissed and whose only button leaves the screen, since nothing on it
 * can be used. `switchOf` must be a stable function (define it outside the component).
 */
export function useServiceSettings<Row extends object>(
  columns: string,
  switchOf: (row: Row) => ServiceSwitch,
): ServiceSettings<Row> {
  const router = useRouter();
  const { loading, row } = useSettingsRow<Row>(columns, 'Failed to fetch settings:');
  const service = row ? switchOf(row) : null;
  const closed = service !== null && isSwitchedOff(service.enabled);
  const message =
    service && closed
      ? serviceClosedMessage(service.disabledMessage, service.openTime, service.fallback)
      : '';

  useEffect(() => {
    if (!closed) return;
    Alert.alert('Service Unavailable', message, [{ text: 'OK', onPress: () => router.back() }], {
      cancelable: false,
    });
  }, [closed, message, router]);

  return { loading, open: !closed, message, row };
}
