import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { log } from '../../../lib/log';
import { screens, nav } from '../../../navigation';
import type { Option, OptionTitle, Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { app, useAppValues } from '../../../lib/appValues';
import { CategoriesCubit } from '../../../state/categories/CategoriesCubit';
import { categoriesCubit, languageCubit } from '../../../state/holders';
import { CacheManager } from '../../../lib/cacheManager';
import { Spinner } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { Directional } from '../../../ui/Directional';
import { Stars } from '../../../ui/Stars';
import { showToast } from '../../../ui/toast';
import { AddToFavoriteButton } from '../components/AddToFavoriteButton';
import { CartShortcut } from '../components/CartShortcut';
import { buyNowLine, cartLine, chosenCopy } from '../model/cartLines';
import { DetailsPictures } from '../components/DetailsPictures';
import { flyToCart } from '../model/flyToCart';
import { RetryBand } from '../components/homeParts';
import { openLogin } from '../components/links';
import { chooseOption, isAlreadyInCart, isChoosable, isOutOfStock, missingRequiredGroup, optionMap, requiredMessage } from '../model/optionRules';
import { htmlToText, unescapeDescription } from '../model/plainText';
import { PriceBlock } from '../components/PriceBlock';
import { isOn, isPriceSet, priceLines, ratingValue } from '../model/priceRules';
import { ProductCell } from '../components/ProductCell';
import { text } from '../texts';
import '../catalogue.css';

export interface ProductDetailsScreenProps {
  /** The tapped product; only its `id` is used, the screen shows what the shop returns for it. */
  product: Product;
}

type Details = { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; product: Product; description: string };

const LILAC = '#9c7ac9';
// Leaves the bottom bar visible under a message.
const ABOVE_BAR = 84;

/** A floating message above the bottom bar: notify messages white on lilac, the others on light accent. */
function say(message: string, kind: 'notice' | 'error' | 'notify' = 'notice'): void {
  if (kind === 'notify') showToast(message, 'notice', { background: LILAC, color: '#fff', bottomMargin: ABOVE_BAR });
  else showToast(message, kind, { bottomMargin: ABOVE_BAR });
}

/** One product in full: pictures, information, options, description, related products; cart and buy now. */
export function ProductDetailsScreen({ product }: ProductDetailsScreenProps) {
  const { languageCode, currentUser } = useAppValues();
  const arabic = languageCode === 'AR';
  const [details, setDetails] = useState<Details>({ phase: 'loading' });
  const [chosen, setChosen] = useState<OptionTitle[]>([]);
  const [badgeCount, setBadgeCount] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const picturesRef = useRef<HTMLDivElement>(null);
  const cartRef = useRef<HTMLButtonElement>(null);
  const counting = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const load = useCallback(async () => {
    setDetails({ phase: 'loading' });
    try {
      const d = await categoriesCubit.getProductDetails(textForm(product.id));
      const replaced = unescapeDescription(d.description ?? '');
      log.line('description', `Replaced String: ${replaced}`);
      setDetails({ phase: 'loaded', product: d, description: htmlToText(replaced) });
    } catch {
      setDetails({ phase: 'failed' });
    }
  }, [product]);

  useEffect(() => {
    void load();
    return () => clearInterval(counting.current);
  }, [load]);

  const countUp = () => {
    clearInterval(counting.current);
    let n = 0;
    setBadgeCount(0);
    const total = CategoriesCubit.products.length;
    counting.current = setInterval(() => {
      n += 1;
      setBadgeCount(Math.min(n, total));
      if (n >= total) clearInterval(counting.current);
    }, 60);
  };

  /** Stock and required options; false (with the message shown) when the product cannot go on. */
  const canTake = (d: Product): boolean => {
    if (isOutOfStock(d.availableQuantity)) {
      say(text('outOfStock', arabic));
      return false;
    }
    const missing = missingRequiredGroup(d.optionTitles, chosen);
    if (missing) {
      say(requiredMessage(missing.name, arabic));
      return false;
    }
    return true;
  };

  const addToCart = async (d: Product) => {
    if (!canTake(d)) return;
    const options = Object.fromEntries(optionMap(chosen));
    const line = cartLine(d, chosen);
    if (isAlreadyInCart(CategoriesCubit.products, line)) {
      say(text('alreadyInCart', arabic));
      return;
    }
    const picture = d.images?.[0] ?? textForm(d.thumb);
    void flyToCart(picturesRef.current, cartRef.current, picture).then(countUp);
    CategoriesCubit.products.push(line);
    try {
      await CacheManager.getInstance().storeCartList(CategoriesCubit.products);
    } catch {
      say(text('cartStoreFailed', arabic), 'error');
    }
    const user = app.get().currentUser;
    if (user) {
      // Not waited for; the line is already in the device cart, so a failure only needs telling.
      categoriesCubit.addProductToCart(user.customerId, options, textForm(d.id), '1').catch(() => say(text('cartServerFailed', arabic), 'error'));
    }
  };

  const buyNow = (d: Product) => {
    if (app.get().currentUser === null) {
      openLogin();
      return;
    }
    if (!canTake(d)) return;
    void nav.push(screens.CheckoutScreen, { products: [buyNowLine(d, chosen)] });
  };

  const toggleNotify = async (d: Product) => {
    const user = app.get().currentUser;
    if (!user) return;
    const before = isOn(d.notify);
    d.notify = !before;
    redraw();
    let ok = false;
    try {
      ok = await categoriesCubit.notifyMe(user.customerId, !before, textForm(d.id));
    } catch {
      ok = false;
    }
    if (ok) {
      say(text(before ? 'unsubscribed' : 'subscribed', arabic), 'notify');
    } else {
      d.notify = before;
      redraw();
      say(text('notifyFailed', arabic), 'error');
    }
  };

  const choose = (g: OptionTitle, v: Option) => setChosen((c) => chooseOption(c, g, v, chosenCopy));

  return (
    <Directional className="details-screen">
      <div className="details-top" dir="ltr">
        <button type="button" className="details-back" aria-label={arabic ? 'رجوع' : 'Back'} onClick={() => nav.pop()}>
          <Icon name="back-arrow" size={24} mirror={false} />
        </button>
        <img className="details-logo" src="./assets/images/logo-final.png" width={75} alt="" />
        <CartShortcut className="details-cart" badge={badgeCount} buttonRef={cartRef} onReturn={redraw} />
      </div>
      {details.phase === 'loading' && (
        <div className="details-loading">
          <Spinner />
        </div>
      )}
      {details.phase === 'failed' && <RetryBand onRetry={() => void load()} />}
      {details.phase === 'loaded' && (
        <Loaded
          d={details.product}
          description={details.description}
          signedIn={currentUser !== null}
          arabic={arabic}
          picturesRef={picturesRef}
          onChoose={choose}
          onNotify={(d) => void toggleNotify(d)}
          onChanged={redraw}
        />
      )}
      {details.phase === 'loaded' && (
        <div className="details-bar">
          <AddToFavoriteButton product={details.product} className="details-fav" onChanged={redraw} />
          <button type="button" className="details-buy" onClick={() => buyNow(details.product)}>
            {languageCubit.getLabel(130)}
          </button>
          <button type="button" className="details-add" onClick={() => void addToCart(details.product)}>
            {languageCubit.getLabel(131)}
          </button>
        </div>
      )}
    </Directional>
  );
}

interface LoadedProps {
  d: Product;
  description: string;
  signedIn: boolean;
  arabic: boolean;
  picturesRef: React.RefObject<HTMLDivElement | null>;
  onChoose: (g: OptionTitle, v: Option) => void;
  onNotify: (d: Product) => void;
  onChanged: () => void;
}

const caption = (id: number) => `${languageCubit.getLabel(id)} : `;

function Loaded({ d, description, signedIn, arabic, picturesRef, onChoose, onNotify, onChanged }: LoadedProps) {
  const related = d.relatedProducts ?? [];
  const notifying = isOn(d.notify);
  const lines = useMemo(() => priceLines(d, 'details'), [d]);
  return (
    <div className="details-scroll" data-screen="ProductDetailsScreen" data-product-id={textForm(d.id)}>
      <DetailsPictures product={d} ref={picturesRef} />

      <section className="details-card details-info">
        <h1 className="details-name" dir="auto">{textForm(d.name)}</h1>
        <hr className="accent-line" />
        <div className="details-row">
          {signedIn && (
            <button type="button" className="notify-button" aria-pressed={notifying} onClick={() => onNotify(d)}>
              <span>{text(notifying ? 'unNotify' : 'notify', arabic)}</span>
              <Icon name="bell" size={18} className={notifying ? 'is-off' : undefined} />
              {!notifying && <span className="notify-plus">+</span>}
            </button>
          )}
          <Stars rating={ratingValue(d.rating)} size={18} />
        </div>
        <div className="details-row">
          <span className="details-fact">
            {caption(124)}
            {d.manufacturer === null ? '' : textForm(d.manufacturer)}
          </span>
          <span className="details-fact">
            {caption(173)}
            {textForm(d.reviews)}
          </span>
        </div>
        <div className="details-row">
          <span className="details-fact details-price">
            {caption(179)}
            <PriceBlock lines={lines} className="is-inline" />
          </span>
          <span className="details-fact">
            {caption(186)}
            {textForm(d.availableQuantity)}
          </span>
        </div>
      </section>

      {d.optionTitles.length > 0 && (
        <section className="details-card details-options">
          <h2 className="details-card-title">{languageCubit.getLabel(161)}</h2>
          {d.optionTitles.map((g, gi) => (
            <div key={`${textForm(g.id)}-${gi}`} className="option-group" data-group={textForm(g.name)}>
              <hr className="grey-line" />
              <h3 className="option-group-name" dir="auto">{textForm(g.name)}</h3>
              <div className="option-values">
                {g.options.map((v, vi) =>
                  isChoosable(v) ? (
                    <button
                      key={`${textForm(v.id)}-${vi}`}
                      type="button"
                      className={`option-value${v.selected ? ' is-selected' : ''}`}
                      aria-pressed={v.selected}
                      onClick={() => onChoose(g, v)}
                    >
                      <span>{textForm(v.name)}</span>
                      {isPriceSet(v.price) && <span className="option-price">{`${textForm(v.price)} `}</span>}
                    </button>
                  ) : (
                    <span key={`${textForm(v.id)}-${vi}`} className="option-value-empty" />
                  ),
                )}
              </div>
            </div>
          ))}
        </section>
      )}

      <section className="details-card details-description">
        <h2 className="details-card-title">{languageCubit.getLabel(125)}</h2>
        <hr className="grey-line" />
        <p className="details-description-text" dir="auto">{description}</p>
      </section>

      {related.length > 0 && (
        <section className="details-related">
          <h2 className="details-card-title">{languageCubit.getLabel(22)}</h2>
          <div className="related-grid" style={{ minHeight: 300 * Math.ceil(related.length / 2) } as CSSProperties}>
            {related.map((p, i) => (
              <ProductCell key={`${textForm(p.id)}-${i}`} product={p} related enterDelayMs={i * 60} onReturn={onChanged} />
            ))}
          </div>
        </section>
      )}
      <div style={{ height: 50 }} />
    </div>
  );
}
