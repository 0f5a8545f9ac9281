import { memo, type CSSProperties } from 'react';
import { imageBox, starSize } from '../../../theme/sizes';
import { nav, screens } from '../../../navigation';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { AddToFavoriteButton } from './AddToFavoriteButton';
import { BadgePictures } from './badges';
import { PriceBlock } from './PriceBlock';
import { TileStars } from './TileStars';
import { badges, priceLines, spokenProduct, ratingValue } from '../model/priceRules';
import '../catalogue.css';
import './ProductCell.css';

export interface ProductCellProps {
  product: Product;
  /** Related products: the heart always shows outlined. */
  related?: boolean;
  /** Entrance delay of a staggered grid. */
  enterDelayMs?: number;
}

/**
 * A product in a list grid (product lists, related products). Kept when its props are unchanged, so
 * a page added to a long list renders only the new cells (it reads the app values itself).
 */
export const ProductCell = memo(function ProductCell({ product, related, enterDelayMs }: ProductCellProps) {
  // Its texts follow the interface language; nothing else of the app values shows here.
  useAppValues((v) => v.languageCode);
  const prices = priceLines(product, 'cell');
  const open = () => void nav.push(screens.ProductDetailsScreen, { product });
  return (
    <div
      className={`product-cell${enterDelayMs !== undefined ? ' enter-scale is-fast' : ''}`}
      style={enterDelayMs !== undefined ? ({ '--enter-delay': `${enterDelayMs}ms` } as CSSProperties) : undefined}
      role="link"
      tabIndex={0}
      aria-label={spokenProduct(textForm(product.name), prices)}
      data-product-id={textForm(product.id)}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
    >
      <img
        className="product-cell-picture"
        src={textForm(product.thumb)}
        {...imageBox.productCell}
        alt=""
        loading="lazy"
        decoding="async"
      />
      <p className="product-name" dir="auto">
        {textForm(product.name)}
      </p>
      <PriceBlock lines={prices} className="is-cell" />
      <TileStars rating={ratingValue(product.rating)} size={starSize.tile} />
      <AddToFavoriteButton product={product} alwaysOutlined={related} className="tile-fav" />
      <BadgePictures badges={badges(product, 'cell', true)} />
    </div>
  );
});
