import { memo, useState } from 'react';
import { imageBox, starSize } from '../../../theme/sizes';
import { nav, screens } from '../../../navigation';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { AddToFavoriteButton } from './AddToFavoriteButton';
import { BadgePictures } from './badges';
import { withAddressFirst } from './links';
import { PriceBlock } from './PriceBlock';
import { TileStars } from './TileStars';
import { badges, priceLines, spokenProduct, ratingValue } from '../model/priceRules';
import '../catalogue.css';
import './tiles.css';
import { useIsArabic } from '../../../i18n';

const PLACEHOLDER = './assets/images/logo-final.png';

/** The thumbnail fades in over the shop logo; a picture that fails is tried once more, small and plain. */
function TilePicture({ src }: { src: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'fallback'>('loading');
  if (phase === 'fallback') {
    return (
      <div className="tile-picture">
        <img src={src} {...imageBox.tileFallback} alt="" />
      </div>
    );
  }
  return (
    <div className="tile-picture">
      {phase === 'loading' && <img className="tile-picture-placeholder" src={PLACEHOLDER} alt="" />}
      <img
        className={`tile-picture-image${phase === 'loaded' ? ' is-loaded' : ''}`}
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('fallback')}
      />
    </div>
  );
}

/**
 * One product as a card: picture, name, prices, rating, badges and the wish-list heart. Kept while
 * its product is the same record, so an answer that fills another section does not redraw it.
 */
export const ProductItem = memo(function ProductItem({ product }: { product: Product }) {
  const arabic = useIsArabic();
  const prices = priceLines(product, 'tile');
  const open = () => withAddressFirst(() => void nav.push(screens.ProductDetailsScreen, { product }));
  return (
    <div
      className="product-tile"
      role="link"
      tabIndex={0}
      aria-label={spokenProduct(textForm(product.name), prices)}
      data-product-id={textForm(product.id)}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
    >
      <TilePicture src={textForm(product.thumb)} />
      <p className="product-name" dir="auto">
        {textForm(product.name)}
      </p>
      <PriceBlock lines={prices} />
      <TileStars rating={ratingValue(product.rating)} size={starSize.tile} />
      <AddToFavoriteButton product={product} className="tile-fav" />
      <BadgePictures badges={badges(product, 'tile', arabic)} />
    </div>
  );
});
