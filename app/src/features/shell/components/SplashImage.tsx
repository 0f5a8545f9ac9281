import { useEffect, useRef, useState } from 'react';
import { imageBox } from '../../../theme/sizes';
import './SplashImage.css';

const LOGO = './assets/images/new_logo2.png';
/** One pass over an animated splash picture's frames, whatever its own timing says. */
const GIF_CYCLE_MS = 3000;

/** ".gif" anywhere in the address, exactly in small letters, makes the picture an animation. */
function isAnimatedAddress(url: string): boolean {
  return url.includes('.gif');
}

/** The splash picture: an endless 3 s animation for a ".gif" address, a still picture otherwise. */
export function SplashImage({ url }: { url: string }) {
  if (!url) return <img className="splash-logo" src={LOGO} alt="" {...imageBox.splashLogo} data-splash-image="logo" />;
  return isAnimatedAddress(url) ? <AnimatedPicture key={url} url={url} /> : <StillPicture key={url} url={url} />;
}

interface Frame {
  bitmap: ImageBitmap;
  /** Share of the cycle this frame stays on screen. */
  weight: number;
}

/**
 * Plays the frames on a canvas so that one pass takes `GIF_CYCLE_MS` and loops for ever. Where the
 * browser cannot decode frames itself (or the picture refuses to be read), the plain image element
 * animates it instead. The logo stands in until the first frame is there.
 *
 * The image element is there in canvas mode too, under the canvas, which paints over it on white:
 * a browser never counts a canvas as the page's main content, but it does count the picture.
 */
function AnimatedPicture({ url }: { url: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [mode, setMode] = useState<'loading' | 'canvas' | 'element'>('loading');
  const [elementLoaded, setElementLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    let raf = 0;
    let frames: Frame[] = [];
    decodeFrames(url)
      .then((decoded) => {
        frames = decoded;
        const el = canvas.current;
        if (!live || !el || decoded.length === 0) throw new Error('no frames');
        el.width = decoded[0].bitmap.width;
        el.height = decoded[0].bitmap.height;
        const ctx = el.getContext('2d');
        if (!ctx) throw new Error('no 2d context');
        setMode('canvas');
        // The theme's opaque surface colour, so the picture element under the canvas never shows through a clear pixel.
        const backdrop = getComputedStyle(el).getPropertyValue('--surface').trim();
        const total = decoded.reduce((sum, f) => sum + f.weight, 0);
        const start = performance.now();
        let shown = -1;
        const tick = (now: number) => {
          const at = (((now - start) % GIF_CYCLE_MS) / GIF_CYCLE_MS) * total;
          let index = 0;
          let until = decoded[0].weight;
          while (until <= at && index < decoded.length - 1) until += decoded[++index].weight;
          if (index !== shown) {
            shown = index;
            ctx.fillStyle = backdrop;
            ctx.fillRect(0, 0, el.width, el.height);
            ctx.drawImage(decoded[index].bitmap, 0, 0);
          }
          raf = requestAnimationFrame(tick);
        };
        raf = requestAnimationFrame(tick);
      })
      .catch(() => {
        if (live) setMode('element');
      });
    return () => {
      live = false;
      cancelAnimationFrame(raf);
      for (const f of frames) f.bitmap.close();
    };
  }, [url]);

  // Shown with the canvas over it, or alone once loaded where the canvas cannot play the frames.
  const pictureShown = mode === 'canvas' || (mode === 'element' && elementLoaded);
  return (
    <div className="splash-picture" data-splash-image="animated">
      {!pictureShown && <img className="splash-logo" src={LOGO} alt="" {...imageBox.splashLogo} />}
      <img
        className="splash-still"
        src={url}
        alt=""
        hidden={!pictureShown}
        onLoad={() => setElementLoaded(true)}
        onError={() => setElementLoaded(false)}
      />
      <canvas ref={canvas} className="splash-canvas" hidden={mode !== 'canvas'} />
    </div>
  );
}

async function decodeFrames(url: string): Promise<Frame[]> {
  if (typeof ImageDecoder === 'undefined') throw new Error('no frame decoder');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`status ${response.status}`);
  const type = response.headers.get('content-type')?.split(';')[0].trim() || 'image/gif';
  if (!(await ImageDecoder.isTypeSupported(type))) throw new Error(`cannot decode ${type}`);
  const decoder = new ImageDecoder({ data: await response.arrayBuffer(), type });
  try {
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 1;
    const frames: Frame[] = [];
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      // Frames keep their relative lengths; a frame without one counts as a tenth of a second.
      const weight = image.duration && image.duration > 0 ? image.duration : 100_000;
      frames.push({ bitmap: await createImageBitmap(image), weight });
      image.close();
    }
    return frames;
  } finally {
    decoder.close();
  }
}

/**
 * A still picture. An address that only looks like a GIF to a case-blind eye (".GIF") is still
 * shown still: its first frame is drawn once on a canvas, so the browser cannot animate it.
 */
function StillPicture({ url }: { url: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [loaded, setLoaded] = useState(false);
  const firstFrameOnly = /\.gif/i.test(url);

  useEffect(() => {
    if (!firstFrameOnly) return;
    let live = true;
    const img = new Image();
    img.onload = () => {
      const el = canvas.current;
      if (!live || !el) return;
      el.width = img.naturalWidth;
      el.height = img.naturalHeight;
      el.getContext('2d')?.drawImage(img, 0, 0);
      setLoaded(true);
    };
    img.src = url;
    return () => {
      live = false;
      img.onload = null;
    };
  }, [url, firstFrameOnly]);

  return (
    <div className="splash-picture" data-splash-image="still">
      {firstFrameOnly ? (
        <canvas ref={canvas} className="splash-canvas" hidden={!loaded} />
      ) : (
        // A picture that fails to load leaves its place empty.
        <img className="splash-still" src={url} alt="" hidden={!loaded} onLoad={() => setLoaded(true)} />
      )}
    </div>
  );
}
