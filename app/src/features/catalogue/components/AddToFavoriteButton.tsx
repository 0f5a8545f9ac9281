import type { Product } from '../../../records/Product';
import { app, useAppValues } from '../../../lib/appValues';
import { Spinner } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { openLogin } from './links';
import { addProductToWishList, removeProductFromWishList } from '../api/wishlist';
import { isWished, setWishBusy, setWishMark, useWishMark, wishMarks } from '../model/wishMarks';
import { textForm } from '../../../lib/json/read';
import { showToast } from '../../../ui/toast';
import { t } from '../texts';
import '../catalogue.css';

export interface AddToFavoriteButtonProps {
  product: Product;
  /** Related products always show the outlined heart, whatever the wish-list mark says. */
  alwaysOutlined?: boolean;
  className?: string;
}

/**
 * Adds the product to the customer's wish list or takes it off. The heart changes only once the
 * shop confirmed the change; otherwise it stays as it was and the customer is told.
 */
async function toggleWish(product: Product): Promise<void> {
  const user = app.get().currentUser;
  if (user === null) {
    openLogin();
    return;
  }
  // One request at a time: a second tap while one runs would be decided on a stale mark.
  if (wishMarks.getState().busy[textForm(product.id)]) return;
  const added = isWished(product);
  setWishBusy(product.id, true);
  try {
    if (added) await removeProductFromWishList(user.customerId, textForm(product.id));
    else await addProductToWishList(user.customerId, textForm(product.id));
    setWishMark(product.id, !added);
  } catch {
    showToast(t('wishFailed'), 'error');
  } finally {
    setWishBusy(product.id, false);
  }
}

export function AddToFavoriteButton({ product, alwaysOutlined, className }: AddToFavoriteButtonProps) {
  // Its spoken name follows the interface language.
  useAppValues((v) => v.languageCode);
  const { wished, busy } = useWishMark(product);
  const filled = wished && !alwaysOutlined;
  const light = busy || filled;
  return (
    <button
      type="button"
      className={`fav-button${light ? ' is-light' : ''}${className ? ` ${className}` : ''}`}
      aria-label={t('wishFor') + textForm(product.name)}
      aria-pressed={wished}
      aria-busy={busy || undefined}
      data-testid="fav-button"
      onClick={(e) => {
        e.stopPropagation();
        void toggleWish(product);
      }}
    >
      {busy ? (
        <Spinner size="sm" color="var(--brand)" />
      ) : filled ? (
        <Icon name="heart" size="lg" color="var(--red)" />
      ) : (
        <Icon name="heart-outline" size="lg" color="var(--surface)" />
      )}
    </button>
  );
}
