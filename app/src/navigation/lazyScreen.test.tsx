// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, lazyScreen } from './lazyScreen';

// Checks how a lazy screen recovers when its code fails to load, and which failed-import messages
// yield an address to ask for again. The first test mounts a screen on its own root, waits for the
// alert, clicks retry and expects the screen with its prop intact. The table calls the address
// parser directly, without rendering.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Cart = ({ flag }: { flag: boolean }) => <p data-testid="cart">{String(flag)}</p>;

it('offers a retry when the screen code cannot be fetched, and shows the screen once it can', async () => {
  let attempts = 0;
  const LazyCart = lazyScreen(
    () => {
      attempts++;
      // Attempt 1 rejects and attempt 2 resolves, so the retry succeeds through the loader itself
      // and needs no import under a fresh address.
      return attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ Cart });
    },
    (m) => m.Cart,
  );
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  await act(async () => root.render(<LazyCart flag />));
  // Before offering the retry the loader asks the site whether a new release removed the code; that
  // answer (refused here) may take a while on a loaded machine.
  await vi.waitFor(
    async () => {
      await settle();
      expect(container.querySelector('[role="alert"] button')).not.toBeNull();
    },
    { timeout: 5000 },
  );
  // The first button is the retry; a back button would follow it only if the navigation stack
  // could pop, and nothing is pushed here.
  const retry = container.querySelector('[role="alert"] button') as HTMLButtonElement | null;
  expect(retry?.textContent).toBe('Retry');
  expect(container.querySelector('[data-testid="cart"]')).toBeNull();

  await act(async () => retry?.click());
  await settle();
  expect(container.querySelector('[data-testid="cart"]')?.textContent).toBe('true');
  // A rejected load clears the pending promise; if it were kept, the retry would reuse the
  // rejection and the count would stay at 1.
  expect(attempts).toBe(2);

  await act(async () => root.unmount());
  container.remove();
});

describe('the failed import whose file a retry asks for afresh', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${location.origin}/assets/CartScreen-C0X.js`, true],
    ['Firefox', `error loading dynamically imported module: ${location.origin}/app/assets/Cart-1.js`, true],
    ['another origin', 'Failed to fetch dynamically imported module: https://cdn.example/assets/x.js', false],
    ['a style sheet', `Unable to preload CSS for ${location.origin}/assets/CartScreen-1.css`, false],
    ['no address', 'Importing a module script failed.', false],
  ])('%s', (_, message, named) => {
    const url = failedModuleUrl(new TypeError(message));
    // The Firefox row, for example, expects the page's origin followed by /app/assets/Cart-1.js.
    if (named) expect(url).toBe(/(https?:\/\/\S+\.js)/.exec(message)?.[1]);
    else expect(url).toBeNull();
  });
});
