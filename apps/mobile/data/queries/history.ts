import { useQuery } from '@tanstack/react-query';

import { readHistory } from '@/lib/answerRecords';
import { getHistory } from '@/lib/api';

import { useHasToken } from './signedIn';

export const historyKey = ['history'] as const;

/** ["history"]: nobody invalidates it; pull to refresh fetches it again. */
export function useHistory() {
  return useQuery({
    queryKey: historyKey,
    queryFn: getHistory,
    enabled: useHasToken(),
    select: readHistory,
  });
}
