/*
 * Shows product pictures full screen and turns pointer events into page changes, panning and
 * zooming. Pressing picks one gesture from the number of fingers and the current zoom, moving
 * updates the drag or zoom from that gesture's starting values, and lifting settles it as a page
 * change, a tap or nothing. The zoom arithmetic and the swipe decision come from the galleryZoom
 * model; the opener at the end puts the gallery on the navigation stack.
 */
import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { common, defineTexts, direction } from '../../../i18n';
import { nav } from '../../../navigation';
import { Icon } from '../../../ui/Icon';
import { bounded, NO_ZOOM, pinched, swipeOutcome, toggledAt, type Box, type Zoom } from '../model/galleryZoom';
import './PictureGallery.css';

const t = defineTexts({
  gallery: ['صور المنتج', 'Product pictures'],
  open: ['عرض الصورة بملء الشاشة', 'Show the picture full screen'],
  picture: ['الصورة', 'Picture'],
  of: ['من', 'of'],
});

const pictureName = (i: number, n: number) => `${t('picture')} ${i + 1} ${t('of')} ${n}`;

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

export interface PictureGalleryProps {
  images: readonly string[];
  /** The picture tapped on the details screen. */
  start: number;
  /** The product's name, naming the gallery for screen readers. */
  name: string;
}

/**
 * Each gesture keeps the values it started with, so every move is worked out from the start and
 * rounding or bounding does not add up from one event to the next.
 */
type Gesture =
  | { kind: 'swipe'; x0: number; y0: number; t0: number }
  | { kind: 'pan'; x0: number; y0: number; from: Zoom }
  | { kind: 'pinch'; spread0: number; from: Zoom };

/**
 * The product's pictures full screen: swipe between them, double tap or pinch to zoom, dots for the
 * page. Closed with the close button, Esc or the back action (it sits in the screen stack as a dialog).
 */
function PictureGallery({ images, start, name }: PictureGalleryProps) {
  const count = images.length;
  // A start outside the list is brought into it: 5 with three pictures gives 2, and an empty list
  // gives 0.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, start), Math.max(0, count - 1)));
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const [dragX, setDragX] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  // Pointers, gesture and last tap are refs because handlers need the newest value at once, and
  // changing them should not draw anything.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  const rtl = direction() === 'rtl';

  // Focus inside the gallery also lets its arrow key handler receive keys from the start.
  useEffect(() => closeRef.current?.focus(), []);

  const box = (): Box => ({
    width: viewport.current?.clientWidth ?? 1,
    height: viewport.current?.clientHeight ?? 1,
  });

  // Every page change clears the drag and the zoom, and stops at the first and last picture
  // instead of wrapping.
  const go = (to: number) => {
    setDragX(0);
    setZoom(NO_ZOOM);
    setIndex(Math.min(count - 1, Math.max(0, to)));
  };

  // Distance between the two fingers pressed first; a third is ignored, and fewer than two give 0.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Capture keeps moves and the release coming here even when the finger leaves the viewport.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger turns a swipe or pan into a pinch, and the track goes back to its page.
    if (pointers.current.size >= 2) {
      setDragX(0);
      gesture.current = { kind: 'pinch', spread0: spread(), from: zoom };
    } else if (zoom.scale > 1) {
      gesture.current = { kind: 'pan', x0: e.clientX, y0: e.clientY, from: zoom };
    } else {
      gesture.current = { kind: 'swipe', x0: e.clientX, y0: e.clientY, t0: e.timeStamp };
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    // A pan adds the finger's travel to the starting offset: from x 10, pressed at 100 and now at
    // 130, it asks for 40 before bounding.
    if (g.kind === 'pinch') setZoom(pinched(g.from, g.spread0, spread(), box()));
    else if (g.kind === 'pan')
      setZoom(bounded({ ...g.from, x: g.from.x + e.clientX - g.x0, y: g.from.y + e.clientY - g.y0 }, box()));
    else if (count > 1) setDragX(e.clientX - g.x0);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Ignores releases of pointers that were never taken up, such as the right mouse button.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (g?.kind === 'pinch') {
      // One finger left on the glass goes on panning from here.
      const rest = [...pointers.current.values()][0];
      gesture.current = rest && zoom.scale > 1 ? { kind: 'pan', x0: rest.x, y0: rest.y, from: zoom } : null;
      // A scale under 1.05 is set back to no zoom, since a press starts a swipe only when the
      // scale is not above 1.
      if (zoom.scale < 1.05) setZoom(NO_ZOOM);
      return;
    }
    gesture.current = null;
    if (g?.kind === 'swipe') {
      const dx = e.clientX - g.x0;
      const moved = Math.hypot(dx, e.clientY - g.y0);
      // Travel of 6 across and 7 down is about 9.2 and counts as a tap; 6 and 8 makes exactly 10
      // and does not.
      if (moved < TAP_SLOP) {
        setDragX(0);
        tapped(e);
        return;
      }
      const outcome = count > 1 ? swipeOutcome(dx, e.timeStamp - g.t0, box().width, rtl) : 'stay';
      if (outcome === 'next') go(index + 1);
      else if (outcome === 'previous') go(index - 1);
      else setDragX(0);
    } else if (g?.kind === 'pan') {
      const moved = Math.hypot(e.clientX - g.x0, e.clientY - g.y0);
      // Taps count on an enlarged picture too, so a double tap can also zoom back out.
      if (moved < TAP_SLOP) tapped(e);
    }
  };

  // A cancelled pointer neither turns the page nor counts as a tap; the zoom reached so far stays.
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    gesture.current = null;
    setDragX(0);
  };

  const tapped = (e: ReactPointerEvent<HTMLDivElement>) => {
    const before = lastTap.current;
    const now = { t: e.timeStamp, x: e.clientX, y: e.clientY };
    // Taps at 1000 and 1250 ms make a pair, while 1000 and 1300 do not. Clearing the last tap
    // makes a third quick tap begin a new pair.
    if (before && now.t - before.t < DOUBLE_TAP_MS && Math.hypot(now.x - before.x, now.y - before.y) < 30) {
      lastTap.current = null;
      const rect = viewport.current?.getBoundingClientRect();
      // The point is measured from the viewport's centre: a tap at 300 in a 400 wide viewport
      // starting at 0 gives x 100.
      const point = rect
        ? { x: now.x - rect.left - rect.width / 2, y: now.y - rect.top - rect.height / 2 }
        : { x: 0, y: 0 };
      setZoom((z) => toggledAt(z, point, box()));
    } else {
      lastTap.current = now;
    }
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // Forward follows the reading direction, so the left arrow goes to the next picture in Arabic.
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    if (e.key === forward) go(index + 1);
    else if (e.key === backward) go(index - 1);
    else return;
    // Reached only for the two arrow keys; other keys, Tab and Enter among them, keep their usual
    // effect.
    e.preventDefault();
  };

  // In a right-to-left interface the pages run leftwards, so the track moves the other way.
  const shift = rtl ? index * 100 : -index * 100;
  const zoomed = zoom.scale > 1;
  return (
    <div
      className="gallery"
      role="group"
      aria-label={`${t('gallery')}: ${name}`}
      data-testid="picture-gallery"
      data-index={index}
      data-zoomed={zoomed ? 'true' : 'false'}
      onKeyDown={onKeyDown}
    >
      <div
        ref={viewport}
        className="gallery-viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div
          className={`gallery-track${dragX !== 0 ? ' is-dragging' : ''}`}
          style={{ transform: `translateX(calc(${shift}% + ${dragX}px))` }}
        >
          {images.map((src, i) => (
            <div
              key={`${src}-${i}`}
              className="gallery-page"
              role="group"
              aria-roledescription="slide"
              aria-label={pictureName(i, count)}
              aria-hidden={i !== index}
            >
              <img
                className="gallery-picture"
                src={src}
                alt={pictureName(i, count)}
                draggable={false}
                style={
                  i === index && zoomed
                    ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }
                    : undefined
                }
              />
            </div>
          ))}
        </div>
      </div>

      <button
        ref={closeRef}
        type="button"
        className="gallery-close"
        aria-label={common('close')}
        onClick={() => nav.pop()}
      >
        <Icon name="close" size="2xl" />
      </button>

      {count > 1 && (
        <div className="gallery-dots" data-testid="gallery-dots">
          {images.map((src, i) => (
            <button
              key={`${src}-${i}`}
              type="button"
              className={`gallery-dot${i === index ? ' is-current' : ''}`}
              aria-label={pictureName(i, count)}
              aria-current={i === index ? 'true' : undefined}
              onClick={() => go(i)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

export interface GalleryOpenerProps {
  images: readonly string[];
  index: number;
  name: string;
  children: ReactNode;
}

/** Wraps a details picture: a tap (not a carousel drag) opens the gallery on that picture. */
export function GalleryOpener({ images, index, name, children }: GalleryOpenerProps) {
  // The label counts from 1: index 1 of four pictures ends in “Picture 2 of 4”.
  return (
    <button
      type="button"
      className="gallery-opener"
      aria-label={`${t('open')}: ${pictureName(index, images.length)}`}
      onClick={() => void nav.showDialog(PictureGallery, { images, start: index, name }, { dismissible: false })}
    >
      {children}
    </button>
  );
}
