import { onlineManager, QueryClient } from '@tanstack/react-query';

/**
 * Server data cache. The shop's protocol fixes which requests the app sends and when, so nothing
 * is sent behind the customer's back: no automatic retries, no refresh on focus or reconnect of
 * what was answered. A screen that opens still asks again (stale at once), as the shop expects.
 * A read asked while the phone is offline waits (paused, shown as offline, with what was last seen)
 * and goes out once the connection is back; a read that failed and is still on screen is asked
 * again then too, so an offline screen mends itself. A write is always sent, online or not as the
 * browser sees it: a lost connection ends it with its message rather than holding it paused behind
 * a busy mark.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, staleTime: 0 },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** Asks again, when the connection comes back, for the reads on screen that failed. Returns the undo. */
export function retryFailedReadsOnReconnect(client: QueryClient): () => void {
  return onlineManager.subscribe((online) => {
    if (!online) return;
    void client.refetchQueries({ type: 'active', predicate: (query) => query.state.status === 'error' });
  });
}

/** The app's one client; tests make their own with `createQueryClient`. */
export const queryClient = createQueryClient();
retryFailedReadsOnReconnect(queryClient);
