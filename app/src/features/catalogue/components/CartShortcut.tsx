import { useRef, type RefObject } from 'react';
import { nav, screens } from '../../../navigation';
import { useAppValues } from '../../../lib/appValues';
import { Icon } from '../../../ui/Icon';
import { common } from '../../../i18n';
import './CartShortcut.css';

export interface CartShortcutProps {
  className?: string;
  /** The count badge; none for the round shortcut of the lists. */
  badge?: number;
  /** Lets the caller aim the fly-to-cart animation at the button. */
  buttonRef?: RefObject<HTMLButtonElement | null>;
  /** Runs when the cart screen closes again. */
  onReturn?: () => void;
}

/** The cart shortcut of the catalogue screens; the cart grows out of it in a 700 ms fade. */
export function CartShortcut({ className, badge, buttonRef, onReturn }: CartShortcutProps) {
  const own = useRef<HTMLButtonElement>(null);
  const ref = buttonRef ?? own;
  useAppValues();
  const open = async () => {
    await nav.push(screens.CartScreen, { fromMain: false }, { transition: 'fade', from: ref.current });
    onReturn?.();
  };
  return (
    <button
      ref={ref}
      type="button"
      className={`cart-shortcut ${className ?? ''}`}
      aria-label={badge === undefined ? common('cart') : `${common('cart')} ${badge}`}
      onClick={() => void open()}
    >
      <Icon name="cart" size="2xl" color="var(--surface)" />
      {badge !== undefined && (
        <span className="cart-shortcut-badge" data-testid="details-cart-badge">
          {badge}
        </span>
      )}
    </button>
  );
}
