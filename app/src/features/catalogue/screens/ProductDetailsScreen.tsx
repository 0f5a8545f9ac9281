/*
 * Shows one product, fetched by its id, and lets the customer choose options, add it to the cart,
 * buy it at once or switch its notices on and off. The screen component owns the query result, the
 * chosen options and the notify override, and hands them to `Loaded`, which draws them and reports
 * taps back through callbacks. Adding and buying both pass `canTake` before a line is built from
 * the product and the current choice. After a successful add the picture flies to the cart button,
 * and only then does the badge count up to the cart's size.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { imageBox, relatedRowHeight, starSize, toastBox } from '../../../theme/sizes';
import { useQuery } from '@tanstack/react-query';
import { screens, nav } from '../../../navigation';
import type { Option, OptionTitle, Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { isNotThere } from '../../../lib/http';
import { app, useAppValues } from '../../../lib/appValues';
import { common, label, Label, type LabelId, useIsArabic } from '../../../i18n';
import { useAddToCart, useCartCount } from '../../cart';
import { Spinner } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { Directional } from '../../../ui/Directional';
import { Stars } from '../../../ui/Stars';
import { showToast } from '../../../ui/toast';
import { AddToFavoriteButton } from '../components/AddToFavoriteButton';
import { CartShortcut } from '../components/CartShortcut';
import { buyNowLine, cartLine, chosenCopy, pricedForChoice, stockOf } from '../model/cartLines';
import { DetailsPictures } from '../components/DetailsPictures';
import { flyToCart } from '../model/flyToCart';
import { RetryPanel } from '../../../ui/RetryPanel';
import { openLogin } from '../components/links';
import {
  chooseOption,
  isChoosable,
  isOutOfStock,
  isSelected,
  missingRequiredGroup,
  requiredMessage,
} from '../model/optionRules';
import { descriptionText } from '../model/plainText';
import { PriceBlock } from '../components/PriceBlock';
import { isOn, isPriceSet, priceLines, ratingValue } from '../model/priceRules';
import { ProductCell } from '../components/ProductCell';
import { newOpening, productDetailsQuery } from '../api/queries';
import { recordSeenProduct } from '../model/searchMemory';
import { notifyMe } from '../api/products';
import { t } from '../texts';
import '../catalogue.css';
import './ProductDetailsScreen.css';

export interface ProductDetailsScreenProps {
  /** The tapped product; only its `id` is used, the screen shows what the shop returns for it. */
  product: Product;
}

/** A floating message above the bottom bar: notify messages white on lilac, the others on light accent. */
function say(message: string, kind: 'notice' | 'error' | 'notify' = 'notice'): void {
  if (kind === 'notify')
    showToast(message, 'notice', {
      background: 'var(--notify-lilac)',
      color: 'var(--surface)',
      bottomMargin: toastBox.overTallBar,
    });
  else showToast(message, kind, { bottomMargin: toastBox.overTallBar });
}

/** One product in full: pictures, information, options, description, related products; cart and buy now. */
export function ProductDetailsScreen({ product }: ProductDetailsScreenProps) {
  const { languageCode, currentUser } = useAppValues();
  const arabic = useIsArabic();
  // The function itself is passed, so React calls it for the first render and keeps the result.
  // The query below gets the same opening on every later render of this screen.
  const [opening] = useState(newOpening);
  const details = useQuery(productDetailsQuery(opening, textForm(product.id)));
  // Starts empty, so a required group counts as missing until the customer picks something;
  // `choose` makes each change.
  const [chosen, setChosen] = useState<OptionTitle[]>([]);
  // The customer's notify choice on this screen, over what the shop sent with the details.
  const [notifying, setNotifying] = useState<boolean | null>(null);
  // Written only by `countUp`, so it stays 0 until the first add on this screen has finished its
  // flight.
  const [badgeCount, setBadgeCount] = useState(0);
  const addToCartWrite = useAddToCart();
  const cartCount = useCartCount();
  // Refreshed on every render. `countUp` runs after awaits and may belong to an older render,
  // whose own `cartCount` would be out of date; the ref gives it the latest one.
  const cartCountNow = useRef(cartCount);
  cartCountNow.current = cartCount;
  const picturesRef = useRef<HTMLDivElement>(null);
  const cartRef = useRef<HTMLButtonElement>(null);
  // The timer handle lives in a ref so that a new count and the unmount cleanup can both reach it
  // without causing a render.
  const counting = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const d = details.data;

  // Hooks must run in the same order on every render, so this one also runs before the details
  // arrive and gives an empty text then, as it does for a product without a description.
  const description = useMemo(() => (d === undefined ? '' : descriptionText(d.description ?? '')), [d]);

  // Nothing happens on mount; the returned function stops a running count when the screen goes
  // away.
  useEffect(() => () => clearInterval(counting.current), []);
  // Runs when the details first arrive, and again if the query yields a new object or the language
  // changes. The arrow hands the call's result back to React, which accepts only undefined or a
  // cleanup function there.
  useEffect(() => d && recordSeenProduct(d, languageCode), [d, languageCode]);

  // Animates the badge from 0 to the cart count, one step every 60 ms. With 3 in the cart it shows
  // 1, 2, 3 and stops on the third tick, after about 180 ms. With an empty cart the first tick
  // shows 0 and stops, because 1 >= 0.
  const countUp = () => {
    // Two adds close together would otherwise leave two timers writing to the same badge.
    clearInterval(counting.current);
    let n = 0;
    setBadgeCount(0);
    // Read once at the start, so the target does not move while the badge is counting.
    const total = cartCountNow.current;
    counting.current = setInterval(() => {
      n += 1;
      setBadgeCount(Math.min(n, total));
      if (n >= total) clearInterval(counting.current);
    }, 60);
  };

  /** Stock and required options; false (with the message shown) when the product cannot go on. */
  const canTake = (d: Product): boolean => {
    // Stock comes before options, so a sold-out product gives the stock message even when a
    // required option is also unset.
    if (isOutOfStock(d.availableQuantity)) {
      say(t('outOfStock'));
      return false;
    }
    const missing = missingRequiredGroup(d.optionTitles, chosen);
    if (missing) {
      say(requiredMessage(missing.name, arabic));
      return false;
    }
    return true;
  };

  // Checks the product, writes the line, reports the outcome, then starts the animation. A thrown
  // write or a `noMoreStock` outcome ends it early, with no flight and no count; the other
  // outcomes go on to the animation even when they show a message.
  const addToCart = async (d: Product) => {
    if (!canTake(d)) return;
    // Adds go one after another; a tap while one is on its way waits its turn rather than guessing the count.
    let outcome;
    try {
      // The line and its stock limit are worked out from the same choice, so the limit belongs to
      // the very variant being added.
      outcome = await addToCartWrite.mutateAsync({ line: cartLine(d, chosen), stock: stockOf(d, chosen) });
    } catch {
      say(t('cartStoreFailed'), 'error');
      return;
    }
    if (outcome.kind === 'noMoreStock') {
      say(t('noMoreStock'));
      return;
    }
    // Does not return: a raised line that was not stored shows this message and then the store
    // failure from the check below.
    if (outcome.kind === 'raised') say(t('alreadyInCart'));
    if (outcome.kind === 'unsaved') say(t('cartServerFailed'), 'error');
    else if (!outcome.stored) say(t('cartStoreFailed'), 'error');
    // The thumb is used only when there is no first image at all; an empty text in the list would
    // still be taken.
    const picture = d.images?.[0] ?? textForm(d.thumb);
    void flyToCart(picturesRef.current, cartRef.current, picture).then(countUp);
  };

  const buyNow = (d: Product) => {
    // Read from the store at the moment of the tap. Sign-in is checked first, so a guest is sent
    // to log in before hearing about stock or options.
    if (app.get().currentUser === null) {
      openLogin();
      return;
    }
    if (!canTake(d)) return;
    // Checkout receives a list holding just this line; no cart write is made on this path.
    void nav.push(screens.CheckoutScreen, {
      products: [buyNowLine(d, chosen)],
    });
  };

  // Flips the button first and asks the shop afterwards. If the shop's flag is on and nothing was
  // tapped yet, `before` is true: the button turns off, `notify: false` is sent, and success shows
  // the `unsubscribed` text. A failure puts `before` back.
  const toggleNotify = async (d: Product) => {
    const user = app.get().currentUser;
    if (!user) return;
    const before = notifying ?? isOn(d.notify);
    setNotifying(!before);
    let ok = false;
    try {
      ok = await notifyMe({
        customerId: user.customerId,
        notify: !before,
        productId: textForm(d.id),
      });
    } catch {
      // A thrown request and a plain false answer end the same way, in the rollback below.
      ok = false;
    }
    if (ok) {
      say(t(before ? 'unsubscribed' : 'subscribed'), 'notify');
    } else {
      // Restores the earlier value as an explicit choice, not null, so from here on the override
      // still wins over the shop's flag.
      setNotifying(before);
      say(t('notifyFailed'), 'error');
    }
  };

  // The updater form builds on the latest choice, so two taps handled before a render both count.
  const choose = (g: OptionTitle, v: Option) => setChosen((c) => chooseOption(c, g, v, chosenCopy));

  // What is drawn hangs on `d`: a spinner while there is none, a panel if loading failed, else the
  // product with its bar. A failed refetch therefore leaves details already held on screen. The
  // not-found panel gets no retry.
  return (
    <Directional className="details-screen">
      <header className="details-top" dir="ltr">
        <button type="button" className="details-back" aria-label={common('back')} onClick={() => nav.pop()}>
          <Icon name="back-arrow" size="xl" mirror={false} />
        </button>
        <img className="details-logo" src="./assets/images/logo-final.png" {...imageBox.detailsLogo} alt="" />
        <CartShortcut className="details-cart" badge={badgeCount} buttonRef={cartRef} />
      </header>
      {d === undefined && !details.isError && (
        <div className="details-loading">
          <Spinner />
        </div>
      )}
      {d === undefined &&
        details.isError &&
        // A product the shop says it does not have (an old or mistyped link) is not a connection fault.
        (isNotThere(details.error) ? (
          <RetryPanel message={t('productNotFound')} />
        ) : (
          <RetryPanel message={t('loadFailed')} onRetry={() => void details.refetch()} />
        ))}
      {d !== undefined && (
        <Loaded
          d={d}
          description={description}
          chosen={chosen}
          notifying={notifying ?? isOn(d.notify)}
          signedIn={currentUser !== null}
          picturesRef={picturesRef}
          onChoose={choose}
          onNotify={(p) => void toggleNotify(p)}
        />
      )}
      {d !== undefined && (
        <div className="details-bar">
          <AddToFavoriteButton product={d} className="details-fav" />
          <button type="button" className="details-buy" onClick={() => buyNow(d)}>
            {label(Label.BuyNow)}
          </button>
          <button type="button" className="details-add" onClick={() => void addToCart(d)}>
            {label(Label.AddToCart)}
          </button>
        </div>
      )}
    </Directional>
  );
}

interface LoadedProps {
  d: Product;
  description: string;
  chosen: readonly OptionTitle[];
  /**
   * Already settled by the parent: the customer's own choice if there is one, otherwise the shop's
   * flag.
   */
  notifying: boolean;
  /**
   * False removes the notify button altogether.
   */
  signedIn: boolean;
  picturesRef: React.RefObject<HTMLDivElement | null>;
  onChoose: (g: OptionTitle, v: Option) => void;
  onNotify: (d: Product) => void;
}

const caption = (id: LabelId) => `${label(id)} : `;

/**
 * Holds no state of its own and needs a loaded product. Price lines are recomputed only when the
 * product or the choice changes.
 */
function Loaded({ d, description, chosen, notifying, signedIn, picturesRef, onChoose, onNotify }: LoadedProps) {
  // A null or absent list becomes empty, which drops the related section. Five products reserve
  // `Math.ceil(5 / 2)` = 3 rows of height, and their cells enter after 0, 60, 120, 180 and 240 ms.
  const related = d.relatedProducts ?? [];
  // The price follows the choice, as the shop prices that choice in the cart.
  const lines = useMemo(() => priceLines(pricedForChoice(d, chosen), 'details'), [d, chosen]);
  return (
    <main className="details-scroll" data-screen="ProductDetailsScreen" data-product-id={textForm(d.id)}>
      <DetailsPictures product={d} ref={picturesRef} />

      <section className="details-card details-info">
        <h1 className="details-name" dir="auto">
          {textForm(d.name)}
        </h1>
        <hr className="accent-line" />
        <div className="details-row">
          {signedIn && (
            <button type="button" className="notify-button" aria-pressed={notifying} onClick={() => onNotify(d)}>
              <span>{t(notifying ? 'unNotify' : 'notify')}</span>
              <Icon name="bell" size="sm" className={notifying ? 'is-off' : undefined} />
              {!notifying && <span className="notify-plus">+</span>}
            </button>
          )}
          <Stars rating={ratingValue(d.rating)} size={starSize.details} />
        </div>
        <div className="details-row">
          <span className="details-fact">
            {caption(Label.Manufacturer)}
            {d.manufacturer === null ? '' : textForm(d.manufacturer)}
          </span>
          <span className="details-fact">
            {caption(Label.Reviews)}
            {textForm(d.reviews)}
          </span>
        </div>
        <div className="details-row">
          <span className="details-fact details-price">
            {caption(Label.Price)}
            <PriceBlock lines={lines} className="is-inline" />
          </span>
          <span className="details-fact">
            {caption(Label.Quantity)}
            {textForm(d.availableQuantity)}
          </span>
        </div>
      </section>

      {d.optionTitles.length > 0 && (
        <section className="details-card details-options">
          <h2 className="details-card-title">{label(Label.AvailableOptions)}</h2>
          {d.optionTitles.map((g, gi) => (
            <div key={`${textForm(g.id)}-${gi}`} className="option-group" data-group={textForm(g.name)}>
              <hr className="grey-line" />
              <h3 className="option-group-name" dir="auto">
                {textForm(g.name)}
              </h3>
              <div className="option-values">
                {g.options.map((v, vi) => {
                  // An option that cannot be chosen still puts an empty element in its place
                  // instead of a button. The index in the key keeps keys unique when two options
                  // share an id.
                  if (!isChoosable(v)) return <span key={`${textForm(v.id)}-${vi}`} className="option-value-empty" />;
                  const selected = isSelected(chosen, g, v);
                  return (
                    <button
                      key={`${textForm(v.id)}-${vi}`}
                      type="button"
                      className={`option-value${selected ? ' is-selected' : ''}`}
                      aria-pressed={selected}
                      onClick={() => onChoose(g, v)}
                    >
                      <span>{textForm(v.name)}</span>
                      {isPriceSet(v.price) && <span className="option-price">{`${textForm(v.price)} `}</span>}
                    </button>
                  );
                })}
              </div>
            </div>
          ))}
        </section>
      )}

      <section className="details-card details-description">
        <h2 className="details-card-title">{label(Label.Description)}</h2>
        <hr className="grey-line" />
        <p className="details-description-text" dir="auto">
          {description}
        </p>
      </section>

      {related.length > 0 && (
        <section className="details-related">
          <h2 className="details-card-title">{label(Label.RelatedProducts)}</h2>
          <div
            className="related-grid"
            style={
              {
                minHeight: relatedRowHeight * Math.ceil(related.length / 2),
              } as CSSProperties
            }
          >
            {related.map((p, i) => (
              <ProductCell key={`${textForm(p.id)}-${i}`} product={p} related enterDelayMs={i * 60} />
            ))}
          </div>
        </section>
      )}
      <div style={{ height: 'var(--size-50)' }} />
    </main>
  );
}
