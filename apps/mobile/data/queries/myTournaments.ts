/*
 * Serves the player's tournament entries from the shared query cache, read while a token is
 * stored.
 */
import { useQuery } from '@tanstack/react-query';

import { readMyTournaments } from '@/lib/answerRecords';
import { getMyTournaments } from '@/lib/api';

import { useHasToken } from './signedIn';

/**
 * A successful join and realtime tournament changes invalidate this key.
 */
export const myTournamentsKey = ['my-tournaments'] as const;

/** ["my-tournaments"]: the player's upcoming and completed entries. */
export function useMyTournaments() {
  return useQuery({
    queryKey: myTournamentsKey,
    queryFn: getMyTournaments,
    enabled: useHasToken(),
    select: readMyTournaments,
  });
}
