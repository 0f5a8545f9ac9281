// The page-side probe of the home benches: when the splash wait ends, when the main screen appears,
// when each home section first shows a real item and when all of them are on screen.

export const SPLASH_WAIT_MS = 3000;

// What "filled" means for each section: its first real item is on the page (placeholders do not count).
export const HOME_SECTIONS = {
  slider: '[data-testid="home-slider"] .home-slider-page',
  categories: '[data-testid="category-grid"] > *',
  banners: '[data-screen="HomeScreen"] .home-banner',
  'flash sales': '[data-testid="flash-sales"] .flash-card',
  latest: '[data-testid="latest-row"] .product-tile',
  brands: '[data-testid="brand-row"] .product-tile',
  featured: '[data-testid="featured-grid"] .product-tile',
};

/**
 * Runs in the page before any of the app's scripts (Playwright's addInitScript), so it must not use
 * anything outside itself. With `marks`, each moment is also a user-timing mark for a trace.
 */
export function homeProbe({ sections, splashWaitMs, marks }) {
  const b = {
    waitEnd: null,
    busyAt: null,
    mainAt: null,
    seen: {},
    filledAt: null,
    picturesAt: null,
    shifts: [],
  };
  window.__bench = b;
  const mark = (name) => {
    if (marks) performance.mark(name);
  };

  // The end of the splash wait is the moment its timer fires while the splash screen is up.
  const realSetTimeout = window.setTimeout;
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === splashWaitMs && typeof fn === 'function' && b.waitEnd === null) {
      const timed = function (...args) {
        if (b.waitEnd === null && document.querySelector('[data-screen="SplashScreen"]')) b.waitEnd = performance.now();
        return fn.apply(this, args);
      };
      return realSetTimeout.call(this, timed, ms, ...rest);
    }
    return realSetTimeout.call(this, fn, ms, ...rest);
  };

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const what = (e.sources ?? []).map((src) => {
        const n = src.node;
        if (!n || n.nodeType !== 1) return n?.nodeName ?? '?';
        return n.tagName.toLowerCase() + (n.classList.length ? '.' + [...n.classList].join('.') : '');
      });
      b.shifts.push({ value: e.value, at: e.startTime, what });
    }
  }).observe({ type: 'layout-shift', buffered: true });

  // Every picture of the home page that is on the first screen has loaded (or shown its error picture).
  const picturesShown = () => {
    const home = document.querySelector('[data-screen="HomeScreen"]');
    if (!home) return false;
    const h = window.innerHeight;
    const w = window.innerWidth;
    for (const el of home.querySelectorAll('.net-image')) {
      const r = el.getBoundingClientRect();
      const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < h && r.right > 0 && r.left < w;
      if (onScreen && el.getAttribute('data-phase') === 'loading') return false;
    }
    return true;
  };

  const check = () => {
    if (b.busyAt === null && document.querySelector('[data-screen="SplashScreen"][aria-busy="true"]'))
      b.busyAt = performance.now();
    if (b.mainAt === null && document.querySelector('.main-screen')) {
      b.mainAt = performance.now();
      mark('bench:main');
    }
    if (b.filledAt === null) {
      let all = true;
      for (const [name, selector] of Object.entries(sections)) {
        if (b.seen[name] === undefined && document.querySelector(selector)) {
          b.seen[name] = performance.now();
          mark('bench:section:' + name);
        }
        if (b.seen[name] === undefined) all = false;
      }
      // Filled on screen: the frame that paints the last section.
      if (all) {
        b.filledAt = -1;
        requestAnimationFrame(() => {
          b.filledAt = performance.now();
          mark('bench:filled');
        });
      }
    }
  };
  // Looked at once a frame (it needs layout), from the fill on.
  const watchPictures = () => {
    if (b.filledAt !== null && b.filledAt > 0 && picturesShown()) b.picturesAt = performance.now();
    else requestAnimationFrame(watchPictures);
  };
  requestAnimationFrame(watchPictures);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
}
