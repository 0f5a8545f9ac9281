import Autoplay from 'embla-carousel-autoplay';
import { imageBox } from '../../../theme/sizes';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { whenIdle } from '../../../lib/idle';
import { nav, screens } from '../../../navigation';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { label, Label, useIsArabic } from '../../../i18n';
import { NetImage } from '../../../ui/NetImage';
import { BadgePictures } from './badges';
import { Caption } from './Caption';
import { FlashSaleDate } from './FlashSaleDate';
import { useSelectedIndex } from './selectedIndex';
import { restWhenUnseen, useInSight } from './inSight';
import { withAddressFirst } from './links';
import { badges, priceText } from '../model/priceRules';
import { SAME } from '../texts';
import '../catalogue.css';
import './FlashSales.css';

function openFlashSale(p: Product): void {
  // The product screen shows the wish-list mark the shop sends with the details.
  withAddressFirst(() => void nav.push(screens.ProductDetailsScreen, { product: p }));
}

function FlashSaleCard({ product, selected }: { product: Product; selected: boolean }) {
  const arabic = useIsArabic();
  return (
    <div className={`flash-page${selected ? ' is-selected' : ''}`}>
      <button
        type="button"
        className="flash-card"
        data-product-id={textForm(product.id)}
        onClick={() => openFlashSale(product)}
      >
        <span className="flash-card-text">
          <span className="flash-card-name" dir="auto">
            {textForm(product.name)}
          </span>
          <span className="flash-card-row">
            <span className="price price-accent">{priceText(product.special)}</span>
            <span className="price price-struck">{priceText(product.price)}</span>
          </span>
          <span className="flash-card-row flash-card-stock">
            <Caption>{SAME.quantity}</Caption>
            <span>{textForm(product.availableQuantity)}</span>
          </span>
          <FlashSaleDate product={product} />
        </span>
        <NetImage className="flash-card-picture" src={textForm(product.image)} {...imageBox.flashSale} fit="contain" />
        <BadgePictures badges={badges(product, 'flash', arabic)} />
      </button>
    </div>
  );
}

/** Cards in sight before the carousel starts. */
const STILL_CARDS = 2;

/** The flash-sale box: a vertical carousel that moves on every 8 s when there are two deals or more. */
export function FlashSales({ products }: { products: Product[] }) {
  // Drawn again in the other language.
  useIsArabic();
  const moving = products.length >= 2;
  const plugins = useMemo(() => (moving ? [Autoplay({ delay: 8000, stopOnInteraction: false })] : []), [moving]);
  const [viewport, api] = useEmblaCarousel({ axis: 'y', loop: moving, align: 'center', duration: 60 }, plugins);
  const selected = useSelectedIndex(api);
  // The carousel measures every card as it starts, so it starts once the home around it is drawn; until then
  // the first card stands where the carousel puts it, with the top of the second below it, and only
  // those two are drawn.
  const [started, setStarted] = useState(false);
  useEffect(() => whenIdle(() => setStarted(true), 1000), []);
  const drawn = started ? products : products.slice(0, STILL_CARDS);
  const box = useRef<HTMLElement>(null);
  const inSight = useInSight(box);
  useEffect(() => restWhenUnseen(api, inSight), [api, inSight]);
  return (
    <section className="flash-sales" data-testid="flash-sales" ref={box}>
      <h2 className="flash-sales-title">{label(Label.FlashSale)}</h2>
      <div className={`flash-viewport${started ? '' : ' is-still'}`} ref={started ? viewport : undefined}>
        <div className="flash-track">
          {drawn.map((p, i) => (
            <FlashSaleCard key={`${textForm(p.id)}-${i}`} product={p} selected={i === selected} />
          ))}
        </div>
      </div>
    </section>
  );
}
