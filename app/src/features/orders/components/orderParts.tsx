import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { imageBox } from '../../../theme/sizes';
import { Icon, type IconName } from '../../../ui';
import { amountText, type OrderStep } from '../model/orderStatus';
import './orderParts.css';

export interface AppPictureProps {
  src: string;
  width: number;
  height?: number;
  /** Drawn in white whatever the picture's own colours. */
  white?: boolean;
  /** Drawn instead when the picture cannot be loaded. */
  fallback: IconName;
  fallbackColor?: string;
  className?: string;
  style?: CSSProperties;
}

/** An app image; a picture that fails to load leaves a matching icon rather than a broken sign. */
export function AppPicture({ src, width, height, white, fallback, fallbackColor, className, style }: AppPictureProps) {
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <span
        className={className}
        style={{ display: 'inline-grid', placeItems: 'center', width, height: height ?? width, ...style }}
        aria-hidden="true"
      >
        <Icon
          name={fallback}
          size={Math.min(width, height ?? width)}
          color={fallbackColor ?? (white ? 'var(--surface)' : 'var(--brand)')}
        />
      </span>
    );
  }
  return (
    <img
      src={src}
      alt=""
      width={width}
      height={height}
      className={white ? `ord-white${className ? ` ${className}` : ''}` : className}
      style={{ objectFit: 'contain', ...style }}
      onError={() => setBroken(true)}
      draggable={false}
    />
  );
}

const STEP_FALLBACK: Record<OrderStep['number'], IconName> = { 1: 'document', 2: 'box', 3: 'truck', 4: 'done' };

/** The four tracker steps: icons on rounded squares joined by grey bars, captions under them. */
export function OrderSteps({ steps, english }: { steps: OrderStep[]; english: boolean }) {
  return (
    <ol className="ord-steps" data-testid="order-steps">
      {steps.map((s) => (
        <li key={s.number} className="ord-step" data-step={s.number} data-reached={s.reached ? 'true' : 'false'}>
          <span className={`ord-step-icon${s.reached ? ' is-reached' : ''}`}>
            <AppPicture
              src={s.icon}
              {...imageBox.orderStep}
              white={s.tinted}
              fallback={STEP_FALLBACK[s.number]}
              fallbackColor="var(--surface)"
            />
          </span>
          <span
            className="ord-step-caption"
            style={{ fontSize: english && s.number === 3 ? 'var(--font-size-10)' : 'var(--font-size-12)' }}
          >
            {s.caption}
          </span>
        </li>
      ))}
    </ol>
  );
}

/** A brand-orange tab (100 × 35) with white text; taps on it never reach the card below. */
export function BrandTab({
  children,
  onClick,
  diagonal,
  className,
  label,
}: {
  children: ReactNode;
  onClick?: () => void;
  /** Two opposite corners rounded instead of all four. */
  diagonal?: boolean;
  className?: string;
  label?: string;
}) {
  const classes = `ord-tab${diagonal ? ' ord-tab-diagonal' : ''}${className ? ` ${className}` : ''}`;
  if (!onClick) {
    return (
      <span className={classes} aria-label={label}>
        {children}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={classes}
      aria-label={label}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onClick();
      }}
    >
      {children}
    </button>
  );
}

/** The order total as a tab; tapping it does nothing. */
export function TotalBadge({ total }: { total: number }) {
  return (
    <BrandTab className="ord-total" label={undefined}>
      <bdi dir="ltr">{amountText(total)}</bdi>
    </BrandTab>
  );
}

/** "caption : value", the caption in brand orange at the reading start. */
export function Captioned({
  caption,
  children,
  className,
}: {
  caption: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <span className={className ? `ord-captioned ${className}` : 'ord-captioned'}>
      <span className="ord-caption">{caption}</span>
      <span className="ord-sep"> : </span>
      <span className="ord-value">{children}</span>
    </span>
  );
}

export const Rule = () => <hr className="ord-rule" />;
