/** The bounce-out curve: overshoots nothing, lands with three shrinking bounces. */
export function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return k * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return k * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return k * t * t + 0.984375;
}

/** Keyframes sampling a curve, for engines without `linear()` easing. */
export function sampledKeyframes(curve: (t: number) => number, frame: (v: number) => Keyframe, steps = 48): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= steps; i++) frames.push({ ...frame(curve(i / steps)), offset: i / steps });
  return frames;
}
