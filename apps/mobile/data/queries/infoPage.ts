import { useQuery } from '@tanstack/react-query';

import { getInfoPage } from '@/lib/api';

export type InfoPageName = Parameters<typeof getInfoPage>[0];

const INFO_PAGES: readonly InfoPageName[] = ['terms', 'privacy', 'support'];

export function isInfoPageName(name: unknown): name is InfoPageName {
  return typeof name === 'string' && (INFO_PAGES as readonly string[]).includes(name);
}

/** ["info-page", name]: the platform's own words; no token needed. */
export function useInfoPage(name: InfoPageName | null) {
  return useQuery({
    queryKey: ['info-page', name],
    queryFn: () => getInfoPage(name!),
    enabled: name !== null,
    // The texts change rarely; once read they serve the whole run.
    staleTime: Infinity,
  });
}
