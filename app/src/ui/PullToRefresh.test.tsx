// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

// Tells React that this environment supports `act`; without it React warns about updates made in
// the tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

// Unmounting inside `act` runs the effect cleanup, which removes the touch listeners, before the
// container goes.
afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

/** A touch event as the browser sends it: only the fields the control reads. */
function fire(target: Element, type: string, points: { x: number; y: number }[]): void {
  // The index serves as identifier, so a lone finger stays 0 from event to event, as the control's
  // move handler requires.
  const touches = points.map((p, identifier) => ({ identifier, clientX: p.x, clientY: p.y, target }));
  // It must bubble, because the listeners sit on the wrapper and not on the touched paragraph.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { touches });
  target.dispatchEvent(event);
}

/**
 * Moves in ten equal steps, so a `dy` of 300 starts with 30px, already past the 8px slop.
 */
async function drag(target: Element, dy: number, dx = 0): Promise<void> {
  await act(async () => {
    fire(target, 'touchstart', [{ x: 100, y: 100 }]);
    for (let i = 1; i <= 10; i++) fire(target, 'touchmove', [{ x: 100 + (dx * i) / 10, y: 100 + (dy * i) / 10 }]);
    fire(target, 'touchend', []);
  });
}

async function mount(onRefresh: () => Promise<unknown>, scrolled = 0): Promise<Element> {
  await act(async () =>
    root.render(
      <div className="scroller">
        <PullToRefresh onRefresh={onRefresh}>
          <p className="content">content</p>
        </PullToRefresh>
      </div>,
    ),
  );
  const scroller = container.querySelector('.scroller') as HTMLElement;
  // Pins the scroll position the control reads at touch start, so setting it after the render is
  // early enough.
  Object.defineProperty(scroller, 'scrollTop', { value: scrolled, configurable: true });
  return container.querySelector('.content')!;
}

describe('PullToRefresh', () => {
  it('a pull past the threshold refreshes once and shows the spinner until the refresh settles', async () => {
    // Assigned when `onRefresh` runs, so it is callable only after the first drag.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const content = await mount(onRefresh);
    // Damping turns this into (300 - 8) × 0.5 = 146px, before the cap.
    await drag(content, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    // A second pull while the first is running starts nothing.
    await drag(content, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the control's settle handler run before the badge is checked.
    await act(async () => finish());
    expect(container.querySelector('[data-testid="pull-refresh"]')).toBeNull();
  });

  it('a failed refresh still lets the spinner go', async () => {
    const content = await mount(() => Promise.reject(new Error('offline')));
    await drag(content, 300);
    // An empty `act` gives the rejection another turn to reach the settle handler.
    await act(async () => undefined);
    expect(container.querySelector('[data-testid="pull-refresh"]')).toBeNull();
  });

  // Columns are name, `dy`, `dx` and scroll offset. The short pull ends at (80 - 8) × 0.5 = 36px;
  // the swipe is dropped on its first step, where 20px sideways exceeds the limit of 12.
  it.each([
    ['a short pull', 80, 0, 0],
    ['a pull up', -300, 0, 0],
    ['a sideways swipe', 40, 200, 0],
    ['a pull on a scrolled page', 300, 0, 120],
  ])('%s refreshes nothing', async (_, dy, dx, scrolled) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const content = await mount(onRefresh, scrolled);
    await drag(content, dy, dx);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(container.querySelector('[data-testid="pull-refresh"]')).toBeNull();
  });
});
