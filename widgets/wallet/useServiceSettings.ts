import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { readSettingsRow } from '@/data/hostedSettings';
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
  const [state, setState] = useState<ServiceSettings<Row>>({
    loading: true,
    open: true,
    message: '',
    row: null,
  });

  useEffect(() => {
    let active = true;
    async function fetchSettings() {
      let row: Row | null = null;
      try {
        row = await readSettingsRow<Row>(columns);
      } catch (error) {
        console.error('Failed to fetch settings:', error);
      }
      if (!active) return;
      const service = row ? switchOf(row) : null;
      if (service && isSwitchedOff(service.enabled)) {
        const message = serviceClosedMessage(
          service.disabledMessage,
          service.openTime,
          service.fallback,
        );
        setState({ loading: false, open: false, message, row });
        Alert.alert(
          'Service Unavailable',
          message,
          [{ text: 'OK', onPress: () => router.back() }],
          {
            cancelable: false,
          },
        );
      } else {
        setState({ loading: false, open: true, message: '', row });
      }
    }
    fetchSettings();
    return () => {
      active = false;
    };
  }, [columns, switchOf, router]);

  return state;
}
