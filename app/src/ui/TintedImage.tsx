import type { CSSProperties } from 'react';
import './TintedImage.css';

/**
 * An app image drawn in one colour (bar icons, the map pin): the picture's shape is used as a mask
 * over the current text colour, which is how a tint works on a PNG with alpha.
 */
export function TintedImage({
  src,
  width,
  height,
  className,
}: {
  src: string;
  width: number;
  height?: number;
  className?: string;
}) {
  const style = {
    width,
    height: height ?? width,
    WebkitMaskImage: `url("${src}")`,
    maskImage: `url("${src}")`,
  } as CSSProperties;
  return <span className={className ? `ui-tinted ${className}` : 'ui-tinted'} style={style} aria-hidden="true" />;
}
