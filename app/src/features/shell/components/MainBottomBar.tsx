/*
 * Draws the main screen's bottom bar: four section buttons in two groups and a cart button between
 * them and the bar's edge-to-edge surface. The section buttons are built from constant specs by
 * one helper, which marks the selected one from the page index passed in. The bar keeps no state
 * of its own; presses go back to the parent through callbacks.
 */
import type { Ref } from 'react';
import { tintedBox } from '../../../theme/sizes';
import { common, isArabic, Label, useLabel, type LabelId } from '../../../i18n';
import { t } from '../texts';
import { isButtonSelected, type BarButton, type PageIndex } from '../model/mainRules';
import { TintedImage } from '../../../ui/TintedImage';
import './MainBottomBar.css';

/**
 * Holds the label's id, not its text. The specs are created once at load, while the text is looked
 * up on each render in the language then in use.
 */
interface ButtonSpec {
  button: BarButton;
  label: LabelId;
  image: string;
  picture: { width: number; height: number };
  /** The first two captions are a size smaller in English, where they run longer. */
  smallInEnglish?: boolean;
}

const ACCOUNT: ButtonSpec = {
  button: 'account',
  label: Label.Account,
  image: 'user-profile.png',
  picture: tintedBox.barAccount,
  smallInEnglish: true,
};
const WISH_LIST: ButtonSpec = {
  button: 'wishList',
  label: Label.Wishlist,
  image: 'favorite.png',
  picture: tintedBox.barWishList,
  smallInEnglish: true,
};
const ORDERS: ButtonSpec = {
  button: 'orders',
  label: Label.Orders,
  image: 'shopping.png',
  picture: tintedBox.barOrders,
};
const HOME: ButtonSpec = { button: 'home', label: Label.Home, image: 'home.png', picture: tintedBox.barHome };

export interface MainBottomBarProps {
  index: PageIndex;
  onButton: (button: BarButton) => void;
  /**
   * Only null hides the badge: a count of 0 would be drawn as "0" and read out with the cart's
   * name.
   */
  onCart: () => void;
  /** The count on the cart button, or null for no badge. */
  badge: number | null;
  /**
   * Attached to the cart button element itself, giving the parent direct access to that DOM node.
   */
  cartRef: Ref<HTMLButtonElement>;
}

/**
 * The white bar with its notch and the round cart button docked in it. In reading order: home and
 * orders at the start, wish list and account at the end, so Arabic has account at the left end.
 */
export function MainBottomBar({ index, onButton, onCart, badge, cartRef }: MainBottomBarProps) {
  const label = useLabel();
  const arabic = isArabic();
  // An unselected button gets undefined for both markers, so React leaves the attributes out; the
  // empty string keeps data-selected present for the selected one. In English the wish list
  // caption takes the size 9 variable and the home caption size 10; in Arabic both take size 10.
  const item = (entry: ButtonSpec) => {
    const selected = isButtonSelected(entry.button, index);
    return (
      <button
        key={entry.button}
        type="button"
        className="main-bar-button"
        data-button={entry.button}
        data-selected={selected ? '' : undefined}
        aria-current={selected ? 'page' : undefined}
        onClick={() => onButton(entry.button)}
      >
        <TintedImage src={`./assets/images/${entry.image}`} {...entry.picture} />
        <span
          className="main-bar-caption"
          style={{ fontSize: !arabic && entry.smallInEnglish ? 'var(--font-size-9)' : 'var(--font-size-10)' }}
        >
          {label(entry.label)}
        </span>
      </button>
    );
  };

  // Home and orders form the first group, wish list and account the second. The cart button comes
  // last in the markup, so keyboard focus reaches it after the four sections unless the style
  // sheet or a tabindex changes that.
  return (
    <nav className="main-bar" aria-label={t('sections')}>
      <div className="main-bar-shadow" aria-hidden="true">
        <div className="main-bar-surface" />
      </div>
      <div className="main-bar-content">
        <div className="main-bar-group">
          {item(HOME)}
          {item(ORDERS)}
        </div>
        <div className="main-bar-group">
          {item(WISH_LIST)}
          {item(ACCOUNT)}
        </div>
      </div>
      <button
        ref={cartRef}
        type="button"
        className="main-cart"
        aria-label={badge === null ? common('cart') : `${common('cart')} ${badge}`}
        onClick={onCart}
      >
        <span className="main-cart-image">
          <TintedImage src="./assets/images/shopping-cart.png" {...tintedBox.barCart} />
          {badge !== null && (
            <span className="main-cart-badge" data-testid="cart-badge">
              {badge}
            </span>
          )}
        </span>
      </button>
    </nav>
  );
}
