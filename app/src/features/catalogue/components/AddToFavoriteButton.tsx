import { useReducer } from 'react';
import type { Product } from '../../../records/Product';
import { app, useAppValues } from '../../../lib/appValues';
import { categoriesCubit } from '../../../state/holders';
import { Spinner } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { showToast } from '../../../ui/toast';
import { openLogin } from './links';
import { isOn } from '../model/priceRules';
import { textForm } from '../../../lib/json/read';
import { text } from '../texts';
import '../catalogue.css';

export interface AddToFavoriteButtonProps {
  product: Product;
  /** Related products always show the outlined heart, whatever the wish-list mark says. */
  alwaysOutlined?: boolean;
  /** Called after the mark changed (the caller may redraw). */
  onChanged?: () => void;
  className?: string;
}

/**
 * Adds the product to the customer's wish list or takes it off. The mark and the busy flag live on
 * the product record, so every screen holding the record sees the change.
 */
export function AddToFavoriteButton({ product, alwaysOutlined, onChanged, className }: AddToFavoriteButtonProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const arabic = useAppValues().languageCode === 'AR';
  const added = isOn(product.addedToWishlist);

  const tap = async () => {
    const user = app.get().currentUser;
    if (user === null) {
      openLogin();
      return;
    }
    // One request at a time: a second tap while one runs would be decided on a stale mark.
    if (product.loading) return;
    product.loading = true;
    redraw();
    try {
      if (added) await categoriesCubit.removeProductFromWishList(user.customerId, textForm(product.id));
      else await categoriesCubit.addProductToWishList(user.customerId, textForm(product.id));
      product.addedToWishlist = !added;
      onChanged?.();
    } catch {
      showToast(text('wishFailed', app.get().languageCode === 'AR'), 'error');
    } finally {
      product.loading = false;
      redraw();
    }
  };

  const filled = added && !alwaysOutlined;
  const light = product.loading || filled;
  return (
    <button
      type="button"
      className={`fav-button${light ? ' is-light' : ''}${className ? ` ${className}` : ''}`}
      aria-label={arabic ? 'قائمة الأمنيات' : 'Wish list'}
      aria-pressed={added}
      aria-busy={product.loading || undefined}
      data-testid="fav-button"
      onClick={(e) => {
        e.stopPropagation();
        void tap();
      }}
    >
      {product.loading ? (
        <Spinner size={18} color="var(--brand)" />
      ) : filled ? (
        <Icon name="heart" size={22} color="#f44336" />
      ) : (
        <Icon name="heart-outline" size={22} color="#fff" />
      )}
    </button>
  );
}
