import { QueryClient } from '@tanstack/react-query';

/**
 * Server data cache. The shop's protocol fixes which requests the app sends and when, so nothing
 * is sent behind the customer's back: no automatic retries, no refresh on focus or reconnect.
 * A screen that opens still asks again (stale at once), as the shop expects. A write is always
 * sent, online or not as the browser sees it: a lost connection ends it with its message rather
 * than holding it paused behind a busy mark.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, staleTime: 0 },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one client; tests make their own with `createQueryClient`. */
export const queryClient = createQueryClient();
