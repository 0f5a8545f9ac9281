// @vitest-environment happy-dom
import { act, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { lazyPiece } from './lazyPiece';

// Drives a lazily loaded piece through two failures, code that does not arrive and a component
// that throws while drawing, using a real React root in happy-dom. Both tests share one container
// and root, emptied after each test. Each puts the piece beside an input in a small screen, waits
// for the failure box, clicks its retry and expects the piece in its place.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const Help = ({ typed }: { typed: string }) => <p data-testid="help">{typed}</p>;

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const retryButton = () => container.querySelector<HTMLButtonElement>('.nav-piece-failed button');

afterEach(async () => {
  // Rendering null unmounts the screen but keeps the shared root usable; an unmounted root could
  // not render the next test.
  await act(async () => root.render(null));
  vi.restoreAllMocks();
});

/** A screen with a field of its own beside the piece. */
function screenWith(Piece: ComponentType<{ typed: string }>) {
  return function Screen() {
    const [typed, setTyped] = useState('');
    return (
      <div>
        <input value={typed} onChange={(e) => setTyped(e.target.value)} />
        <span data-testid="typed">{typed}</span>
        <Piece typed={typed} />
      </div>
    );
  };
}

it('a piece whose code does not arrive fails in its own place; its retry brings it, the screen untouched', async () => {
  // The site does not answer either: offline, so the retry stays rather than a reload.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
  let attempts = 0;
  const Piece = lazyPiece(
    () => (++attempts === 1 ? Promise.reject(new TypeError('offline')) : Promise.resolve({ Help })),
    (m) => m.Help,
  );
  // Made once, outside rendering: a new component type on each draw would make React remount the
  // screen and lose its state.
  const Screen = screenWith(Piece);
  await act(async () => root.render(<Screen />));
  await vi.waitFor(async () => {
    await settle();
    expect(retryButton()).not.toBeNull();
  });
  expect(container.querySelector('[role="alert"]')?.textContent).toContain('This part could not be loaded');
  expect(container.querySelector('input')).not.toBeNull();

  await act(async () => retryButton()?.click());
  await settle();
  expect(container.querySelector('[data-testid="help"]')).not.toBeNull();
  expect(retryButton()).toBeNull();
  expect(attempts).toBe(2);
});

it('a piece that throws while drawing is caught in its box, and its retry draws it again', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Fragile reads this flag on each draw, so the same loaded component can fail first and succeed
  // later.
  let broken = true;
  function Fragile({ typed }: { typed: string }) {
    if (broken) throw new Error('tiles refused');
    return <p data-testid="help">{typed}</p>;
  }
  const Piece = lazyPiece(
    () => Promise.resolve({ Fragile }),
    (m) => m.Fragile,
  );
  const Screen = screenWith(Piece);
  await act(async () => root.render(<Screen />));
  await settle();
  expect(retryButton()).not.toBeNull();
  expect(container.querySelector('input')).not.toBeNull();

  // Cleared before the click, because the retry resets the boundary and draws Fragile at once;
  // still true, it would throw again and bring the box back.
  broken = false;
  await act(async () => retryButton()?.click());
  expect(container.querySelector('[data-testid="help"]')).not.toBeNull();
});
