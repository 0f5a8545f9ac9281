/*
 * Draws the app's line icons as inline SVG from a table of path strings instead of image files. A
 * name looks up its list of parts, a size resolves to pixels, and each part becomes one path on a
 * shared 24-unit grid. Strokes and fills both use `currentColor`, so a single CSS colour paints
 * the whole icon. The names accepted by the component are derived from the table itself, so the
 * two cannot drift apart.
 */
import type { CSSProperties } from 'react';
import { iconSize, type IconSize } from '../theme/sizes';
import './Icon.css';

/** A piece of an icon on a 24 × 24 grid: stroked by default, filled when `fill` is set. */
interface Part {
  /**
   * SVG path data; one string may hold several subpaths, each opened by its own `M`.
   */
  d: string;
  /**
   * A filled part keeps the stroke inherited from the svg, so it reaches half a stroke width
   * beyond its path, just as the outlined version does.
   */
  fill?: boolean;
}

/**
 * Returns a circle as path data: it starts at the leftmost point and draws two half-turn arcs,
 * because SVG drops a single arc that ends where it began. `ring(12, 12, 3)` gives `M9 12a3 3 0 1
 * 0 6 0a3 3 0 1 0 -6 0`. The leading absolute `M` lets it be appended to any other path.
 */
const ring = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
/**
 * Shared by the filled and the outlined heart, so switching between them keeps the same
 * silhouette.
 */
const HEART = 'M12 20s-7.2-4.4-9-9.2A4.8 4.8 0 0 1 12 7.6a4.8 4.8 0 0 1 9 3.2C19.2 15.6 12 20 12 20z';
/**
 * The filled overlay of `star-half` repeats this path's left side, closed along x = 12 (3.2 + 14 =
 * 17.2, the lower notch). A change of shape here has to be made there too.
 */
const STAR = 'M12 3.2l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17.2l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z';
/**
 * Must stay a complete path, since `eye-off` appends its slash straight after it.
 */
const EYE = `M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z${ring(12, 12, 3)}`;
/**
 * When filled, the inner circle becomes a hole through the even-odd rule; when stroked, both
 * outlines show.
 */
const PIN = `M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z${ring(12, 9.5, 2.5)}`;
/**
 * `broken-image` adds a diagonal from 4,4 to 20,20 on top of this.
 */
const PICTURE = `M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6${ring(16, 9, 1.5)}`;

/**
 * `satisfies` checks every entry against `Part[]` yet keeps the literal keys; a plain
 * `Record<string, Part[]>` annotation would widen the names to `string`. Segments such as `h.01`
 * are dots: almost no length, made visible by the round line caps.
 */
const ICONS = {
  search: [{ d: `${ring(11, 11, 7)}M16.2 16.2L21 21` }],
  bell: [{ d: 'M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 20.5a2 2 0 0 0 4 0' }],
  cart: [
    {
      d: `M2.5 4h2.3l2.5 10.5h10.5L20 8H6.1${ring(9, 19.5, 1.5)}${ring(16.5, 19.5, 1.5)}`,
    },
  ],
  bag: [{ d: 'M5 8h14l-1 13H6zM9 10V6.5a3 3 0 0 1 6 0V10' }],
  heart: [{ d: HEART, fill: true }],
  'heart-outline': [{ d: HEART }],
  home: [{ d: 'M3 11l9-7 9 7M5.5 9.5V20H10v-6h4v6h4.5V9.5' }],
  user: [{ d: `${ring(12, 8, 4)}M4 21c0-4.1 3.6-7 8-7s8 2.9 8 7` }],
  orders: [{ d: 'M9 3.5h6v3H9zM9 5H5.5v16h13V5H15M8.5 11h7M8.5 15h7' }],
  list: [{ d: 'M8.5 6H21M8.5 12H21M8.5 18H21M3.5 6h.01M3.5 12h.01M3.5 18h.01' }],
  grid: [{ d: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z' }],
  menu: [{ d: 'M4 6h16M4 12h16M4 18h16' }],
  trash: [{ d: 'M4 7h16M9.5 7V4h5v3M6 7l1 13h10l1-13M10 11v5.5M14 11v5.5' }],
  plus: [{ d: 'M12 5v14M5 12h14' }],
  minus: [{ d: 'M5 12h14' }],
  close: [{ d: 'M6 6l12 12M18 6L6 18' }],
  check: [{ d: 'M5 12.5l4.5 4.5L19 7' }],
  done: [{ d: `${ring(12, 12, 9)}M8 12.5l3 3 5-6` }],
  cancel: [{ d: `${ring(12, 12, 9)}M9 9l6 6M15 9l-6 6` }],
  'back-arrow': [{ d: 'M20 12H4.5M10.5 6l-6 6 6 6' }],
  'forward-arrow': [{ d: 'M4 12h15.5M13.5 6l6 6-6 6' }],
  'chevron-start': [{ d: 'M15 5.5L8.5 12l6.5 6.5' }],
  'chevron-end': [{ d: 'M9 5.5l6.5 6.5L9 18.5' }],
  'chevron-down': [{ d: 'M6 9l6 6 6-6' }],
  'chevron-up': [{ d: 'M6 15l6-6 6 6' }],
  'drop-down': [{ d: 'M7 10l5 5 5-5z', fill: true }],
  filter: [{ d: 'M4 5h16l-6 7.5V19l-4 2v-8.5z' }],
  sort: [{ d: 'M7 4v16M3.5 7.5L7 4l3.5 3.5M17 20V4M13.5 16.5L17 20l3.5-3.5' }],
  location: [{ d: PIN, fill: true }],
  'map-pin': [{ d: PIN }],
  'my-location': [{ d: `M12 2v3M12 19v3M2 12h3M19 12h3${ring(12, 12, 7)}${ring(12, 12, 2)}` }],
  pencil: [{ d: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4' }],
  language: [
    {
      d: `${ring(12, 12, 9)}M3 12h18M12 3c2.4 2.5 3.7 5.5 3.7 9s-1.3 6.5-3.7 9c-2.4-2.5-3.7-5.5-3.7-9S9.6 5.5 12 3z`,
    },
  ],
  phone: [
    {
      d: 'M5.5 3.5h3.5l2 5-2.5 1.6a11 11 0 0 0 5.4 5.4l1.6-2.5 5 2v3.5a2 2 0 0 1-2 2A16.5 16.5 0 0 1 3.5 5.5a2 2 0 0 1 2-2z',
    },
  ],
  mail: [{ d: 'M3 5.5h18v13H3zM3.5 6.5l8.5 6.5 8.5-6.5' }],
  info: [{ d: `${ring(12, 12, 9)}M12 11v5.5M12 7.5h.01` }],
  exclamation: [{ d: 'M12 4v10.5M12 19.5h.01' }],
  question: [
    {
      d: 'M8.5 8.5a3.5 3.5 0 1 1 5.2 3.1c-1.1.6-1.7 1.4-1.7 2.6v.8M12 19.5h.01',
    },
  ],
  logout: [{ d: 'M14 4H5v16h9M10 12h10.5M16.5 8l4 4-4 4' }],
  'delete-account': [{ d: `${ring(9, 8, 4)}M2 21c0-4 3.1-7 7-7s7 3 7 7M16 11h6` }],
  star: [{ d: STAR, fill: true }],
  'star-outline': [{ d: STAR }],
  'star-half': [{ d: STAR }, { d: 'M12 3.2v14l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z', fill: true }],
  ticket: [
    {
      d: 'M3 6h18v3.5a2.5 2.5 0 0 0 0 5V18H3v-3.5a2.5 2.5 0 0 0 0-5zM14.5 7v2M14.5 11v2M14.5 15v2',
    },
  ],
  truck: [
    {
      d: `M2 5.5h11.5v11H2zM13.5 9.5h4l3.5 3.5v3.5h-7.5${ring(6, 18, 1.8)}${ring(17, 18, 1.8)}`,
    },
  ],
  box: [
    {
      d: 'M3 7.5L12 3l9 4.5v9L12 21l-9-4.5zM3 7.5l9 4.5 9-4.5M12 12v9M7.5 5.2l9 4.6',
    },
  ],
  camera: [{ d: `M3 8h4l2-3h6l2 3h4v11.5H3z${ring(12, 13.5, 3.2)}` }],
  share: [
    {
      d: `${ring(18, 5.5, 2.5)}${ring(6, 12, 2.5)}${ring(18, 18.5, 2.5)}M8.3 10.8l7.4-4M8.3 13.2l7.4 4`,
    },
  ],
  download: [{ d: 'M12 4v11M7 10.5l5 5 5-5M4 20h16' }],
  eye: [{ d: EYE }],
  'eye-off': [{ d: `${EYE}M4 4l16 16` }],
  lock: [{ d: 'M5 11h14v10H5zM8 11V8a4 4 0 0 1 8 0v3' }],
  refresh: [{ d: 'M20 12a8 8 0 1 1-2.4-5.7M20 4v4.5h-4.5' }],
  calendar: [{ d: 'M4 6h16v14H4zM4 10.5h16M8 3.5v4.5M16 3.5v4.5' }],
  clock: [{ d: `${ring(12, 12, 9)}M12 7v5l3.5 2` }],
  cash: [{ d: `M2.5 6.5h19v11h-19z${ring(12, 12, 2.6)}M6 10v4M18 10v4` }],
  card: [{ d: 'M3 5.5h18v13H3zM3 10h18M6.5 15h4' }],
  document: [{ d: 'M6 3h8.5L19 7.5V21H6zM14 3v5h5M9 12.5h7M9 16.5h7' }],
  'no-connection': [
    {
      d: 'M2.5 8.5A15 15 0 0 1 8 5.6M21.5 8.5a15 15 0 0 0-9.7-3.9M5.5 12.3a10 10 0 0 1 4-2.2M18.5 12.3a10 10 0 0 0-2-1.5M8.8 15.8a4.7 4.7 0 0 1 6.4 0M12 19.5h.01M3 3l18 18',
    },
  ],
  image: [{ d: PICTURE }],
  'broken-image': [{ d: `${PICTURE}M4 4l16 16` }],
} satisfies Record<string, Part[]>;

/**
 * A new table entry is a valid name at once, and removing one turns its typed uses into compile
 * errors.
 */
export type IconName = keyof typeof ICONS;

/** Icons that point along the reading direction turn round in right-to-left text. */
const DIRECTIONAL = new Set<IconName>(['back-arrow', 'forward-arrow', 'chevron-start', 'chevron-end', 'logout']);

export interface IconProps {
  name: IconName;
  /** Width and height: a step of the theme's icon scale (default `xl`), or px where a control computes it. */
  size?: IconSize | number;
  /**
   * Becomes the CSS `color` of the svg; without it the icon takes the colour of the surrounding
   * text.
   */
  color?: string;
  /** Stroke width on the 24-unit grid (default 2). */
  weight?: number;
  /** Overrides the automatic mirroring of directional icons. */
  mirror?: boolean;
  className?: string;
  /**
   * Spread after `color`, so a `color` given here wins over the prop.
   */
  style?: CSSProperties;
  /** Announced text; without it the icon is decorative. */
  label?: string;
}

export function Icon({ name, size = 'xl', color, weight = 2, mirror, className, style, label }: IconProps) {
  // The annotation widens the entry's inferred type, so `fill` can be read on parts that never set
  // it.
  const parts: readonly Part[] = ICONS[name];
  // `??` rather than `||`, so an explicit `mirror={false}` switches mirroring off for a
  // directional icon.
  const mirrored = mirror ?? DIRECTIONAL.has(name);
  // Numbers pass through unchanged, including 0; only step names go through the scale.
  const px = typeof size === 'number' ? size : iconSize[size];
  // The viewBox scales strokes with the icon: weight 2 is 2px wide at 24px but 4px at 48px. An
  // empty `label` counts as none, leaving the icon hidden from assistive technology.
  return (
    <svg
      className={`icon${mirrored ? ' icon-mirror' : ''}${className ? ` ${className}` : ''}`}
      width={px}
      height={px}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={weight}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={color ? { color, ...style } : style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {parts.map((p, i) => (
        <path key={i} d={p.d} fill={p.fill ? 'currentColor' : undefined} fillRule={p.fill ? 'evenodd' : undefined} />
      ))}
    </svg>
  );
}
