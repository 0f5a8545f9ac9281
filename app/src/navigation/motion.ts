/*
 * Builds the keyframes for screens and modals entering and leaving, and plays them through the Web
 * Animations API. A screen's exit runs the same frames as its entrance in reverse, so a transition
 * is described in one place. Entrances set no fill, so the element returns to its own styles when
 * they end, while exits hold their last frame. Functions that return an animation give null when
 * nothing plays, and callers have to handle that.
 */
import type { StackEntry } from './stack';
import { radius } from '../theme/sizes';

/** Material's standard curve. */
export const STANDARD_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
const SLIDE_MS = 300;
const FADE_MS = 700;
const DIALOG_MS = 150;
const SHEET_MS = 250;
export const SHARED_AXIS_MS = 300;

/** Happy-dom and old engines lack the Web Animations API; then changes are instant. */
export function animate(el: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation | null {
  if (typeof el.animate !== 'function') return null;
  return el.animate(keyframes, options);
}

/**
 * Reads the direction at each call, so a language switch takes effect with the next animation.
 */
export function isRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/**
 * Measures how far each edge of the origin lies inside the layer, in the top, right, bottom, left
 * order that inset() expects. In a 400 by 800 layer at 0,0, an origin spanning 340 to 390 across
 * and 20 to 70 down gives 20, 10, 730 and 340. Clamping to 0 keeps an origin that sticks out from
 * widening the clip beyond the layer.
 */
function closedClip(layer: Element, origin: DOMRect): string {
  const box = layer.getBoundingClientRect();
  const top = Math.max(0, origin.top - box.top);
  const left = Math.max(0, origin.left - box.left);
  const right = Math.max(0, box.right - origin.right);
  const bottom = Math.max(0, box.bottom - origin.bottom);
  return `inset(${top}px ${right}px ${bottom}px ${left}px round ${radius[30]}px)`;
}

function screenKeyframes(layer: Element, entry: StackEntry): { frames: Keyframe[]; ms: number } | null {
  switch (entry.transition) {
    case 'none':
      return null;
    case 'fade': {
      // Without an origin this is a plain fade. With one, opacity is full at 0.35 of the eased
      // progress, while the clip keeps opening to the end because the middle frame leaves clipPath
      // out.
      if (!entry.origin) return { frames: [{ opacity: 0 }, { opacity: 1 }], ms: FADE_MS };
      // Grows out of the button it was opened from while its content fades in.
      return {
        frames: [
          { clipPath: closedClip(layer, entry.origin), opacity: 0, offset: 0 },
          { opacity: 1, offset: 0.35 },
          {
            clipPath: 'inset(0px 0px 0px 0px round 0px)',
            opacity: 1,
            offset: 1,
          },
        ],
        ms: FADE_MS,
      };
    }
    case 'slide': {
      // New screens come from the end side: the right in left-to-right layouts, the left in
      // right-to-left ones.
      const from = isRtl() ? '-100%' : '100%';
      return {
        frames: [{ transform: `translateX(${from})` }, { transform: 'translateX(0)' }],
        ms: SLIDE_MS,
      };
    }
  }
}

export function enterScreen(layer: Element, entry: StackEntry): Animation | null {
  const k = screenKeyframes(layer, entry);
  return k ? animate(layer, k.frames, { duration: k.ms, easing: STANDARD_EASING }) : null;
}

export function exitScreen(layer: Element, entry: StackEntry): Animation | null {
  const k = screenKeyframes(layer, entry);
  if (!k) return null;
  // Reversed, the animation ends on the first frame, for example translateX(100%). The forwards
  // fill holds it there; otherwise the screen would jump back into view.
  return animate(layer, k.frames, {
    duration: entry.transition === 'slide' ? 250 : k.ms,
    easing: STANDARD_EASING,
    direction: 'reverse',
    fill: 'forwards',
  });
}

export function enterModal(dialog: HTMLElement, panel: Element | null, kind: 'dialog' | 'sheet'): void {
  const ms = kind === 'sheet' ? SHEET_MS : DIALOG_MS;
  animate(dialog, [{ opacity: 0 }, { opacity: 1 }], {
    duration: DIALOG_MS,
    easing: 'linear',
    pseudoElement: '::backdrop',
  });
  // A sheet whose panel is null falls through to the fade, still with the sheet's duration.
  if (kind === 'sheet' && panel) {
    animate(panel, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: ms,
      easing: STANDARD_EASING,
    });
  } else {
    animate(dialog, [{ opacity: 0 }, { opacity: 1 }], {
      duration: ms,
      easing: 'linear',
    });
  }
}

export function exitModal(dialog: HTMLElement, panel: Element | null, kind: 'dialog' | 'sheet'): Animation | null {
  const ms = kind === 'sheet' ? 200 : DIALOG_MS;
  animate(dialog, [{ opacity: 1 }, { opacity: 0 }], {
    duration: ms,
    fill: 'forwards',
    pseudoElement: '::backdrop',
  });
  if (kind === 'sheet' && panel) {
    // Starts from the panel's present position, so one already moved part of the way down
    // continues from there instead of jumping up first.
    const current = getComputedStyle(panel).transform;
    return animate(
      panel,
      [{ transform: current === 'none' ? 'translateY(0)' : current }, { transform: 'translateY(100%)' }],
      { duration: ms, easing: 'cubic-bezier(0.4, 0, 1, 1)', fill: 'forwards' },
    );
  }
  return animate(dialog, [{ opacity: 1 }, { opacity: 0 }], {
    duration: ms,
    fill: 'forwards',
  });
}
