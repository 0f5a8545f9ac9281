/*
 * Puts one failing and one answered read on screen, drops and restores the connection, and counts
 * how often each read was sent.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';
import { afterEach, expect, it, vi } from 'vitest';
import { createQueryClient, retryFailedReadsOnReconnect } from './query';

afterEach(() => onlineManager.setOnline(true));

it('asks again, once the connection is back, for a read on screen that failed, and for nothing else', async () => {
  const client = createQueryClient();
  const stop = retryFailedReadsOnReconnect(client);
  let failing = true;
  const failed = vi.fn(() => (failing ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve('orders')));
  const answered = vi.fn(() => Promise.resolve('home'));
  const onScreen = [
    new QueryObserver(client, { queryKey: ['orders'], queryFn: failed }),
    new QueryObserver(client, { queryKey: ['home'], queryFn: answered }),
  ];
  // Subscribing sends the first requests and makes both queries active; the reconnect refetch
  // takes only active queries in error.
  const unsubscribe = onScreen.map((o) => o.subscribe(() => undefined));
  await vi.waitFor(() => expect(client.getQueryState(['orders'])?.status).toBe('error'));
  await vi.waitFor(() => expect(client.getQueryState(['home'])?.status).toBe('success'));

  // Listeners hear only a change of the online state, so it must go offline first. Clearing
  // failing before the return lets the repeated read succeed, giving two calls in all.
  onlineManager.setOnline(false);
  failing = false;
  onlineManager.setOnline(true);
  await vi.waitFor(() => expect(client.getQueryData(['orders'])).toBe('orders'));
  expect(failed).toHaveBeenCalledTimes(2);
  // An answered read is not asked again behind the customer's back.
  expect(answered).toHaveBeenCalledTimes(1);

  unsubscribe.forEach((u) => u());
  stop();
  client.clear();
});
