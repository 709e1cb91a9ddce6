import { QueryClient } from '@tanstack/react-query';

/** The one query cache of the app; logout clears it whole so nothing crosses between players. */
export const queryClient = new QueryClient();
