import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { imageBox } from '../../../theme/sizes';
import type { SliderImage } from '../../../records/SliderImage';
import { textForm } from '../../../lib/json/read';
import { NetImage } from '../../../ui/NetImage';
import { whenIdle } from '../../../lib/idle';
import { useInSight } from './inSight';
import type { SliderControl } from './sliderMotion';
import './HomeSlider.css';
import { useIsArabic } from '../../../i18n';

type Motion = typeof import('./sliderMotion');

// The carousel's code is not part of the first download: the pictures show at once, centred, and start moving
// when it has arrived (asked for as the home opens) and the page has drawn the rest of the home, since the
// carousel measures every page as it starts. Without it they stay put, the first in the centre.
let motionAsked: Promise<Motion> | null = null;
export function loadSliderMotion(): Promise<Motion> {
  motionAsked ??= import('./sliderMotion').catch((error: unknown) => {
    motionAsked = null;
    throw error;
  });
  return motionAsked;
}

/**
 * The picture slider: one picture a page, the centre one enlarged. With two or more pictures it
 * moves on every 4 s and wraps round; a single picture stays put.
 */
export function HomeSlider({ images }: { images: SliderImage[] }) {
  const rtl = useIsArabic();
  const moving = images.length >= 2;
  const viewport = useRef<HTMLDivElement>(null);
  const [motion, setMotion] = useState<Motion | null>(null);
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    let live = true;
    let cancelIdle = () => undefined as void;
    loadSliderMotion().then(
      (m) => {
        if (live) cancelIdle = whenIdle(() => setMotion(m), 1000);
      },
      () => undefined,
    );
    return () => {
      live = false;
      cancelIdle();
    };
  }, []);
  // Before the next paint, so the still pictures never show at the carousel's positions or the other way round.
  const [slider, setSlider] = useState<SliderControl | null>(null);
  useLayoutEffect(() => {
    if (!motion || !viewport.current) return;
    const started = motion.startSlider(viewport.current, { rtl, moving }, setSelected);
    setSlider(started);
    return () => started.stop();
  }, [motion, rtl, moving]);
  const inSight = useInSight(viewport);
  useEffect(() => slider?.rest(inSight), [slider, inSight]);
  return (
    <div
      className={`home-slider${motion ? '' : ' is-still'}`}
      ref={viewport}
      data-testid="home-slider"
      data-pages={images.length}
      data-selected={selected}
      data-moving={slider !== null && moving ? '' : undefined}
    >
      <div className="home-slider-track">
        {images.map((image, i) => (
          <div key={i} className={`home-slider-page${i === selected ? ' is-selected' : ''}`}>
            <NetImage src={textForm(image.image)} {...imageBox.homeSlide} eager={i === 0} />
          </div>
        ))}
      </div>
    </div>
  );
}
