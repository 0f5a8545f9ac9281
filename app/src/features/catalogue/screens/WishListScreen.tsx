/*
 * Renders the wish list straight from the React Query cache and keeps no list copy of its own.
 * Removals go to the shop one product at a time, and a successful one clears the product's wish
 * mark before the cached list is edited, which redraws the rows. Removing one product and removing
 * all share the busy flag, so only one of them runs at a time. A map from product to row element
 * lets both fade a row outside React's rendering.
 */
import { useRef, useState } from 'react';
import { imageBox, placeholderBox, toastBox } from '../../../theme/sizes';
import { useQuery } from '@tanstack/react-query';
import { nav, screens } from '../../../navigation';
import type { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { app, useAppValues } from '../../../lib/appValues';
import { common, label, Label } from '../../../i18n';
import { queryClient } from '../../../lib/query';
import { Shimmer } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { NetImage } from '../../../ui/NetImage';
import { showToast } from '../../../ui/toast';
import { RetryPanel } from '../../../ui/RetryPanel';
import { EmptyAction, EmptyState } from '../../../ui/EmptyState';
import { t } from '../texts';
import { setWishMark } from '../model/wishMarks';
import { removeProductFromWishList } from '../api/wishlist';
import { wishListQuery } from '../api/queries';
import '../catalogue.css';
import './WishListScreen.css';
import { PullToRefresh } from '../../../ui/PullToRefresh';

const FADE_MS = 1000;

/**
 * Resolves when the fade has ended and never rejects, because callers await it in the middle of a
 * removal. With fill 'forwards' the final opacity holds, so a faded row stays invisible while its
 * request is still running.
 */
function fade(el: HTMLElement | undefined, out: boolean): Promise<void> {
  // Without a mounted row or Web Animations support the fade is skipped, and the removal goes on
  // at once.
  if (!el || typeof el.animate !== 'function') return Promise.resolve();
  const frames = out ? [{ opacity: 1 }, { opacity: 0 }] : [{ opacity: 0 }, { opacity: 1 }];
  // The finished promise rejects when an animation is cancelled. Swallowing that matters in
  // removeOne, which awaits the fade outside its try: a rejection there would leave busy set and
  // the delete buttons disabled.
  return el
    .animate(frames, { duration: FADE_MS, fill: 'forwards' })
    .finished.then(() => undefined)
    .catch(() => undefined);
}

/** The signed-in customer's wish list: open a product, take one off, or empty the list. */
export function WishListScreen({ onOpenHome }: { onOpenHome?: () => void }) {
  const { currentUser } = useAppValues();
  const customerId = currentUser?.customerId ?? null;
  const shown = useQuery(wishListQuery(customerId));
  const [busy, setBusy] = useState(false);
  const rows = useRef(new Map<Product, HTMLElement>());
  // Edits the cached list in place of a refetch. When nothing is cached the updater returns
  // undefined, which React Query takes as no change, so no entry is created.
  const setShown = (change: (list: Product[]) => Product[]) =>
    queryClient.setQueryData(wishListQuery(customerId).queryKey, (list: Product[] | undefined) =>
      list === undefined ? list : change(list),
    );

  const open = async (p: Product) => {
    setWishMark(p.id, true);
    await nav.push(screens.ProductDetailsScreen, { product: p });
    void shown.refetch();
  };

  // Fades the row first and then asks the shop, so a failure has to fade it back in.
  const removeOne = async (p: Product) => {
    const user = app.get().currentUser;
    if (!user || busy) return;
    setBusy(true);
    const row = rows.current.get(p);
    await fade(row, true);
    try {
      await removeProductFromWishList(user.customerId, textForm(p.id));
      setWishMark(p.id, false);
      // Compares by object identity, so a second row with the same product id would stay.
      setShown((list) => list.filter((x) => x !== p));
    } catch {
      void fade(row, false);
      showToast(t('removeFailed'), 'error', { bottomMargin: toastBox.overBottomBar });
    } finally {
      setBusy(false);
    }
  };

  // Unlike removeOne, each row fades only after its removal succeeded, so a failure leaves the
  // failing row visible. With A, B, C, D and a failure at C, removed holds A and B, and the list
  // becomes C, D.
  const removeAll = async () => {
    const user = app.get().currentUser;
    const products = shown.data;
    if (!user || busy || products === undefined) return;
    setBusy(true);
    const removed = new Set<Product>();
    try {
      // One after the other, in list order.
      for (const p of products) {
        await removeProductFromWishList(user.customerId, textForm(p.id));
        setWishMark(p.id, false);
        removed.add(p);
        // Awaiting the fade holds back the next request, so five visible rows take at least five
        // seconds.
        await fade(rows.current.get(p), true);
      }
      setShown(() => []);
    } catch {
      // What the shop already took off leaves the list; the rest stays, and the customer is told.
      setShown((list) => list.filter((x) => !removed.has(x)));
      showToast(t('removeFailed'), 'error', { bottomMargin: toastBox.overBottomBar });
    } finally {
      setBusy(false);
    }
  };

  let body;
  // Tests for data before the error flag: a failed refetch keeps the earlier data, so the list
  // stays on screen and the retry panel appears only when there is nothing to show.
  if (!currentUser || shown.data === undefined) {
    body = shown.isError ? (
      <RetryPanel message={t('loadFailed')} onRetry={() => void shown.refetch()} />
    ) : (
      <div className="wish-list" aria-busy="true">
        {Array.from({ length: 4 }, (_, i) => (
          <Shimmer key={i} className="wish-row-placeholder" {...placeholderBox.wishLine} />
        ))}
      </div>
    );
  } else if (shown.data.length === 0) {
    body = (
      <EmptyState icon="heart-outline" message={label(Label.NoProductsFound)}>
        {onOpenHome && <EmptyAction onClick={onOpenHome}>{common('continueShopping')}</EmptyAction>}
      </EmptyState>
    );
  } else {
    body = (
      <>
        <button type="button" className="wish-delete-all" onClick={() => void removeAll()} disabled={busy}>
          <Icon name="trash" size="md" />
          <span>{common('deleteAll')}</span>
        </button>
        <div className="wish-list" data-testid="wish-list">
          {shown.data.map((p, i) => (
            <div
              key={`${textForm(p.id)}-${i}`}
              ref={(el) => {
                // React calls this with null on unmount, which drops the entry and keeps the map
                // to mounted rows.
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
                aria-label={t('delete')}
                disabled={busy}
                onClick={(e) => {
                  // The button sits inside the clickable row; without this the click would also
                  // open the product being removed.
                  e.stopPropagation();
                  void removeOne(p);
                }}
              >
                <Icon name="trash" size="md" color="var(--surface)" />
              </button>
              <div className="wish-text">
                <p className="wish-name" dir="auto">
                  {textForm(p.name)}
                </p>
                <p className="wish-price">{textForm(p.price)}</p>
              </div>
              <NetImage className="wish-picture" src={textForm(p.image)} {...imageBox.wishLine} fit="contain" />
            </div>
          ))}
        </div>
      </>
    );
  }

  // Left to right in both languages, the name and price standing right-aligned next to the picture.
  return (
    <PullToRefresh onRefresh={async () => customerId !== null && (await shown.refetch())}>
      <div className="wish-screen" dir="ltr" data-screen="WishListScreen">
        {body}
      </div>
    </PullToRefresh>
  );
}
