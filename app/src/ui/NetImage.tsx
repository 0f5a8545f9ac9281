import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { Shimmer } from './feedback';
import { Icon } from './Icon';
import './NetImage.css';

/** Addresses containing ".gif" (exactly so: ".GIF" is a still) are animations. */
export function isGifAddress(src: string): boolean {
  return src.includes('.gif');
}

export interface NetImageProps {
  src: string | null | undefined;
  alt?: string;
  width?: number | string;
  height?: number | string;
  /** How the picture fills its box (default 'cover'). */
  fit?: 'cover' | 'contain' | 'fill';
  radius?: number;
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture loads (default: a shimmer of the box's size). */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded (default: a grey picture sign); pass null for an empty box. */
  errorPicture?: ReactNode;
  /** Lazy unless above the fold. */
  eager?: boolean;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** A network picture with a placeholder while loading and an error picture when it fails. */
export function NetImage(props: NetImageProps) {
  // A new address starts over (placeholder, then picture or error).
  return <NetImageInner key={props.src ?? ''} {...props} />;
}

function NetImageInner({
  src,
  alt = '',
  width,
  height,
  fit = 'cover',
  radius,
  className,
  style,
  placeholder,
  errorPicture,
  eager,
}: NetImageProps) {
  const [phase, setPhase] = useState<Phase>(src ? 'loading' : 'failed');
  const gif = src ? isGifAddress(src) : false;
  const box: CSSProperties = { width, height, borderRadius: radius, ...style };
  return (
    <span
      className={className ? `net-image ${className}` : 'net-image'}
      style={box}
      data-gif={gif || undefined}
      data-phase={phase}
    >
      {src && phase !== 'failed' && (
        <img
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          style={{ objectFit: fit }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
      {phase === 'loading' && (
        <span className="net-image-cover">{placeholder ?? <Shimmer height="100%" radius={0} />}</span>
      )}
      {phase === 'failed' && (
        <span className="net-image-cover net-image-error" role={alt ? 'img' : undefined} aria-label={alt || undefined}>
          {errorPicture === undefined ? (
            <Icon name="broken-image" size="3xl" color="var(--icon-muted)" />
          ) : (
            errorPicture
          )}
        </span>
      )}
    </span>
  );
}
