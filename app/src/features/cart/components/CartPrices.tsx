import type { Product } from '../../../records/Product';
import { moneyText } from '../model/money';
import { lineTotalOf, subtotalOf, unitPriceOf } from '../model/prices';
import { t } from '../model/cartTexts';
import './CartPrices.css';

/** A line's unit price, and from two pieces on its line total. */
export function LinePrices({ line, pieces }: { line: Product; pieces: number }) {
  return (
    <p className="cs-line-price" data-testid="line-price">
      <span>
        {`${t('unitPrice')} : `}
        <bdi dir="ltr">{moneyText(unitPriceOf(line))}</bdi>
      </span>
      {pieces > 1 && (
        <span data-testid="line-total">
          {`${t('lineTotal')} : `}
          <bdi dir="ltr">{moneyText(lineTotalOf(line, pieces))}</bdi>
        </span>
      )}
    </p>
  );
}

/** The sum of the lines shown, above the checkout button. */
export function CartSubtotal({ lines, piecesOf }: { lines: readonly Product[]; piecesOf: (line: Product) => number }) {
  return (
    <p className="cs-cart-subtotal" data-testid="cart-subtotal">
      <span>{`${t('subtotal')} : `}</span>
      <bdi dir="ltr">{moneyText(subtotalOf(lines, piecesOf))}</bdi>
    </p>
  );
}
