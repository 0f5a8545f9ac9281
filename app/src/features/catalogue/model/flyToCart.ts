import { radius, size as sizeStep, space } from '../../../theme/sizes';

/**
 * The fly-to-cart animation: a small copy of the product picture hops up, then travels to the cart
 * shortcut and lands with a bounce. Resolves when it has landed (at once where animations are off).
 */
export async function flyToCart(from: Element | null, to: Element | null, picture: string | null): Promise<void> {
  if (!from || !to || typeof document.body.animate !== 'function') return;
  const start = from.getBoundingClientRect();
  const end = to.getBoundingClientRect();
  const size = sizeStep[30];
  const flyer = document.createElement('div');
  flyer.className = 'fly-to-cart';
  flyer.setAttribute('aria-hidden', 'true');
  Object.assign(flyer.style, {
    position: 'fixed',
    left: `${start.left + start.width / 2 - size / 2}px`,
    top: `${start.top + start.height / 2 - size / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
    opacity: '0.85',
    zIndex: '1000',
    pointerEvents: 'none',
    borderRadius: `${radius[6]}px`,
    background: picture ? `#fff center / cover no-repeat url("${picture.replace(/["\\]/g, '')}")` : 'var(--brand)',
  });
  document.body.appendChild(flyer);
  const dx = end.left + end.width / 2 - (start.left + start.width / 2);
  const dy = end.top + end.height / 2 - (start.top + start.height / 2);
  try {
    await flyer.animate(
      [
        { transform: 'translate(0, 0)' },
        { transform: `translate(0, ${-space[40]}px)`, offset: 0.5 },
        { transform: 'translate(0, 0)' },
      ],
      { duration: 500, easing: 'ease-out' },
    ).finished;
    await flyer.animate(
      [{ transform: 'translate(0, 0) scale(1)' }, { transform: `translate(${dx}px, ${dy}px) scale(0.8)` }],
      {
        duration: 1000,
        easing: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
        fill: 'forwards',
      },
    ).finished;
  } catch {
    // Cancelled (the screen went away): nothing to finish.
  } finally {
    flyer.remove();
  }
}
