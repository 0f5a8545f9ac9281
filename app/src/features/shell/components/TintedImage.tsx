import type { CSSProperties } from 'react';

/**
 * An app image drawn in one colour (the bar's icons, the white bell and cart): the picture's shape
 * is used as a mask over the current text colour, which is how a tint works on a PNG with alpha.
 */
export function TintedImage({ src, width, height, className }: { src: string; width: number; height?: number; className?: string }) {
  const style = {
    width,
    height: height ?? width,
    WebkitMaskImage: `url("${src}")`,
    maskImage: `url("${src}")`,
  } as CSSProperties;
  return <span className={className ? `tinted ${className}` : 'tinted'} style={style} aria-hidden="true" />;
}
