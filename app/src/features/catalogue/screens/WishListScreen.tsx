import { useCallback, useEffect, useRef, useState } from 'react';
import { nav, screens } from '../../../navigation';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { app, useAppValues } from '../../../lib/appValues';
import { categoriesCubit, languageCubit } from '../../../state/holders';
import { Shimmer } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { NetImage } from '../../../ui/NetImage';
import { showToast } from '../../../ui/toast';
import { RetryBand } from '../components/homeParts';
import { text } from '../texts';
import '../catalogue.css';

type Shown = { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; products: Product[] };

const FADE_MS = 1000;

function fade(el: HTMLElement | undefined, out: boolean): Promise<void> {
  if (!el || typeof el.animate !== 'function') return Promise.resolve();
  const frames = out ? [{ opacity: 1 }, { opacity: 0 }] : [{ opacity: 0 }, { opacity: 1 }];
  return el
    .animate(frames, { duration: FADE_MS, fill: 'forwards' })
    .finished.then(() => undefined)
    .catch(() => undefined);
}

/** The signed-in customer's wish list: open a product, take one off, or empty the list. */
export function WishListScreen() {
  const { currentUser, languageCode } = useAppValues();
  const arabic = languageCode === 'AR';
  const [shown, setShown] = useState<Shown>({ phase: 'loading' });
  const [busy, setBusy] = useState(false);
  const rows = useRef(new Map<Product, HTMLElement>());

  const load = useCallback(async () => {
    const user = app.get().currentUser;
    if (!user) return;
    setShown({ phase: 'loading' });
    try {
      setShown({ phase: 'loaded', products: await categoriesCubit.getWishList(user.customerId) });
    } catch {
      setShown({ phase: 'failed' });
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const open = async (p: Product) => {
    p.addedToWishlist = true;
    await nav.push(screens.ProductDetailsScreen, { product: p });
    void load();
  };

  const removeOne = async (p: Product) => {
    const user = app.get().currentUser;
    if (!user || busy) return;
    setBusy(true);
    const row = rows.current.get(p);
    await fade(row, true);
    try {
      await categoriesCubit.removeProductFromWishList(user.customerId, textForm(p.id));
      setShown((s) => (s.phase === 'loaded' ? { phase: 'loaded', products: s.products.filter((x) => x !== p) } : s));
    } catch {
      void fade(row, false);
      showToast(text('removeFailed', arabic), 'error', { bottomMargin: 75 });
    } finally {
      setBusy(false);
    }
  };

  const removeAll = async () => {
    const user = app.get().currentUser;
    if (!user || busy || shown.phase !== 'loaded') return;
    setBusy(true);
    const removed = new Set<Product>();
    try {
      // One after the other, in list order.
      for (const p of shown.products) {
        await categoriesCubit.removeProductFromWishList(user.customerId, textForm(p.id));
        removed.add(p);
        await fade(rows.current.get(p), true);
      }
      setShown({ phase: 'loaded', products: [] });
    } catch {
      // What the shop already took off leaves the list; the rest stays, and the customer is told.
      setShown((s) => (s.phase === 'loaded' ? { phase: 'loaded', products: s.products.filter((x) => !removed.has(x)) } : s));
      showToast(text('removeFailed', arabic), 'error', { bottomMargin: 75 });
    } finally {
      setBusy(false);
    }
  };

  let body;
  if (!currentUser || shown.phase === 'loading') {
    body = (
      <div className="wish-list" aria-busy="true">
        {Array.from({ length: 4 }, (_, i) => (
          <Shimmer key={i} className="wish-row-placeholder" height={150} radius={12} />
        ))}
      </div>
    );
  } else if (shown.phase === 'failed') {
    body = <RetryBand onRetry={() => void load()} />;
  } else if (shown.products.length === 0) {
    body = <p className="empty-label is-page">{languageCubit.getLabel(288)}</p>;
  } else {
    body = (
      <>
        <button type="button" className="wish-delete-all" onClick={() => void removeAll()} disabled={busy}>
          <Icon name="trash" size={20} />
          <span>{text('deleteAll', arabic)}</span>
        </button>
        <div className="wish-list" data-testid="wish-list">
          {shown.products.map((p, i) => (
            <div
              key={`${textForm(p.id)}-${i}`}
              ref={(el) => {
                if (el) rows.current.set(p, el);
                else rows.current.delete(p);
              }}
              className="wish-row"
              role="link"
              tabIndex={0}
              data-product-id={textForm(p.id)}
              onClick={() => void open(p)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void open(p);
              }}
            >
              <button
                type="button"
                className="wish-delete"
                aria-label={arabic ? 'حذف' : 'Delete'}
                disabled={busy}
                onClick={(e) => {
                  e.stopPropagation();
                  void removeOne(p);
                }}
              >
                <Icon name="trash" size={20} color="#fff" />
              </button>
              <div className="wish-text">
                <p className="wish-name" dir="auto">{textForm(p.name)}</p>
                <p className="wish-price">{textForm(p.price)}</p>
              </div>
              <NetImage className="wish-picture" src={textForm(p.image)} width={85} height={125} fit="contain" />
            </div>
          ))}
        </div>
      </>
    );
  }

  // Left to right in both languages, the name and price standing right-aligned next to the picture.
  return (
    <div className="wish-screen" dir="ltr" data-screen="WishListScreen">
      {body}
    </div>
  );
}
