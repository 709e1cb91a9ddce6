/*
 * Covers a tournament's life as the console sees it: listing, editing, releasing the room,
 * changing status and recording results. Queries poll at different rates, and each change names
 * the keys it makes stale. Those keys are nested, from all tournaments to one tournament to its
 * entrants, so a shorter key also reaches the longer ones below it. Results are meant to go
 * through a preview first, which takes the same input as the recording.
 */
import { useQuery } from '@tanstack/react-query';

import { api, apiText, query } from './client';
import type {
  Entrant,
  LobbyPlan,
  RestLost,
  StatusEffect,
  Tournament,
  TournamentStatus,
} from './types';
import { useAction } from './useAction';

export const tournamentsKey = ['tournaments'] as const;
export const tournamentKey = (id: string) => ['tournaments', id] as const;
const entrantsKey = (id: string) => ['tournaments', id, 'entrants'] as const;
/**
 * Only the id is encoded; rest is appended as it stands, so it may carry slashes or a query
 * string.
 */
const path = (id: string, rest = '') => `/tournaments/${encodeURIComponent(id)}${rest}`;

export function useTournaments() {
  return useQuery({
    queryKey: tournamentsKey,
    queryFn: async () =>
      (await api<{ tournaments: Tournament[] }>('GET', '/tournaments')).tournaments,
    refetchInterval: 30_000,
  });
}

export function useTournament(id: string) {
  return useQuery({
    queryKey: tournamentKey(id),
    queryFn: async () => (await api<{ tournament: Tournament }>('GET', path(id))).tournament,
    refetchInterval: 15_000,
  });
}

/** Polled: entrants appear as players join during the day. */
export function useEntrants(id: string) {
  return useQuery({
    queryKey: entrantsKey(id),
    queryFn: async () =>
      (await api<{ entrants: Entrant[] }>('GET', path(id, '/entrants'))).entrants,
    refetchInterval: 5_000,
  });
}

export const entrantsCsv = (id: string) => apiText(path(id, '/entrants.csv'));

/** The automatic steps are fields of the server's tournaments once it runs them. */
export function hasAutomaticSteps(tournaments: readonly Tournament[] | undefined): boolean {
  // Tests that the field exists, not its value: a tournament with auto_live false still counts. An
  // undefined or empty list gives false.
  return Boolean(tournaments?.some((t) => 'auto_live' in t));
}

export type TournamentFields = Record<string, string | number | boolean | null>;

/**
 * With an id the fields PATCH that tournament; without one they POST a new one.
 */
export function useSaveTournament(id?: string) {
  return useAction(
    async (fields: TournamentFields) =>
      (
        await api<{ tournament: Tournament }>(
          id ? 'PATCH' : 'POST',
          id ? path(id) : '/tournaments',
          fields,
        )
      ).tournament,
    () => [tournamentsKey],
  );
}

export function useDuplicate() {
  return useAction(
    async ({ id }: { id: string }) =>
      (await api<{ tournament: Tournament }>('POST', path(id, '/duplicate'), {})).tournament,
    () => [tournamentsKey],
  );
}

export type RoomRelease = {
  roomId: string;
  password: string | null;
  /** Null: the entrants see it at once. */
  minutesBefore: number | null;
  /** The server keeps a schedule of its own (set it even to clear it). */
  scheduled: boolean;
};

export function useReleaseRoom(id: string) {
  // Minutes of 15 are saved before the room is posted. Null minutes with scheduled true send null
  // to clear the old schedule, and null with scheduled false skip the PATCH.
  return useAction(
    async ({ roomId, password, minutesBefore, scheduled }: RoomRelease) => {
      // The schedule first, so the room is never shown early by a release that came first.
      if (minutesBefore !== null || scheduled)
        await api('PATCH', path(id), { room_release_minutes: minutesBefore });
      // Reached only if the PATCH succeeded: a failure there throws, and the room is not released.
      return (
        await api<{ tournament: Tournament }>('POST', path(id, '/room'), {
          room_id: roomId,
          password,
        })
      ).tournament;
    },
    () => [tournamentKey(id), tournamentsKey],
  );
}

/**
 * A read made on demand, outside the query cache, so each call asks the server afresh what the
 * status would do.
 */
export const statusEffect = (id: string, status: TournamentStatus) =>
  api<StatusEffect>('GET', path(id, `/status-effect${query({ status })}`));

export function useSetStatus(id: string) {
  // The entrants are named too, since a status change can alter them and not just the tournament.
  return useAction(
    ({ status }: { status: TournamentStatus }) =>
      api<{ money: string }>('POST', path(id, '/status'), { status }),
    () => [tournamentKey(id), tournamentsKey, entrantsKey(id)],
  );
}

/**
 * Either rows keyed by e-mail or a whole CSV text, never a mix; the object is posted unchanged, so
 * its shape tells the server which one it got.
 */
export type LobbyInput =
  | {
      results: {
        email: string;
        result: 'win' | 'loss';
        prize: number | null;
        rank?: number | null;
        kills?: number | null;
      }[];
    }
  | { csv: string };

export function usePreviewResults(id: string) {
  // Names no keys, so the cached tournament and entrants stay as they are after a preview.
  return useAction(
    (input: LobbyInput) => api<LobbyPlan>('POST', path(id, '/results/preview'), input),
    () => [],
  );
}

export function useRecordResults(id: string) {
  // Same input and answer type as the preview, but these keys refresh the entrants and the
  // tournament afterwards.
  return useAction(
    (input: LobbyInput) => api<LobbyPlan>('POST', path(id, '/results/lobby'), input),
    () => [entrantsKey(id), tournamentKey(id), tournamentsKey],
  );
}

/** Every entrant without a result lost; `count` is the number the operator was shown. */
export function useMarkRestLost(id: string) {
  // The count goes along so the server can compare it with the entrants it finds, who may have
  // changed since the operator looked.
  return useAction(
    (input: { count: number }) => api<RestLost>('POST', path(id, '/results/rest-lost'), input),
    () => [entrantsKey(id), tournamentKey(id), tournamentsKey],
  );
}
