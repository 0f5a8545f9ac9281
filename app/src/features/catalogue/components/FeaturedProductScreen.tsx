import { useEffect, type RefObject } from 'react';
import { log } from '../../../lib/log';
import { useAppValues } from '../../../lib/appValues';
import { useStore } from '../../../lib/store';
import { featuredProducts } from '../model/featuredProducts';
import { Spinner } from '../../../ui/feedback';
import { DashboardPlaceholder, LoadErrorText, useDrawnCount } from '../components/homeParts';
import { RetryPanel } from '../../../ui/RetryPanel';
import { firstPage, nextPageDue, pageArrived, pageAsked, pageFailed, usePaging } from '../model/paging';
import { ProductItem } from '../components/ProductItem';
import { useScrollEnd } from '../model/scrollEnd';
import { t } from '../texts';
import '../catalogue.css';
import './FeaturedProductScreen.css';

export interface FeaturedProductScreenProps {
  /** The scroll view around the home screen; the list pages when it reaches its end. */
  scrollController: RefObject<HTMLDivElement | null>;
  /** Asks for the first page again after it failed. */
  onRetryFirstPage?: () => void;
  /** The first page failed (the holder publishes no failure of its own). */
  firstPageFailed?: boolean;
}

/** The featured products at the end of the home page, one more page each time the page is scrolled to its end. */
export function FeaturedProductScreen({
  scrollController,
  onRetryFirstPage,
  firstPageFailed,
}: FeaturedProductScreenProps) {
  const state = useStore(featuredProducts.store, (s) => s.state);
  const appleStatus = useAppValues((v) => v.appleStatus);
  const [paging, updatePaging] = usePaging();

  // A first page asked for again starts the paging over.
  const started = state.kind === 'GetFeatureProductStarted';
  useEffect(() => {
    if (started) updatePaging(firstPage);
  }, [started, updatePaging]);

  const askNext = async () => {
    let page: number | null = null;
    updatePaging((p) => {
      page = nextPageDue(p);
      return page === null ? p : pageAsked(p, page);
    });
    if (page === null) return;
    const asked: number = page;
    log.line('===============getNextPage start');
    try {
      const before = featuredProducts.featuredProducts.length;
      const all = await featuredProducts.getFeatureProductData(String(asked));
      updatePaging((p) => pageArrived(p, asked, all.length - before, false));
    } catch {
      updatePaging((p) => pageFailed(p, asked));
    }
    log.line('===============getNextPage end');
  };

  const finished = state.kind === 'GetFeatureProductFinishedSuccessfully';
  // Two rows: the grid is far down the page, so what it first shows is only its start.
  const drawn = useDrawnCount(finished ? state.featuredProducts.length : 0, 4);
  useScrollEnd(scrollController, () => void askNext(), finished);

  if (state.kind === 'GetFeatureProductStarted') {
    return (
      <div className="featured-loading">
        <DashboardPlaceholder withSlider={!appleStatus} />
        {firstPageFailed && onRetryFirstPage && (
          <RetryPanel message={t('loadFailed')} onRetry={onRetryFirstPage} compact />
        )}
      </div>
    );
  }
  if (state.kind !== 'GetFeatureProductFinishedSuccessfully') {
    return (
      <div className="load-error-band">
        <LoadErrorText />
        {firstPageFailed && onRetryFirstPage && (
          <RetryPanel message={t('loadFailed')} onRetry={onRetryFirstPage} compact />
        )}
      </div>
    );
  }

  const products = state.featuredProducts;
  return (
    <div
      className="featured-grid"
      style={{ minHeight: `calc(var(--size-275) * ${Math.floor(products.length / 2) + 1})` }}
      data-testid="featured-grid"
    >
      {products.slice(0, drawn).map((p, i) => (
        <div key={`${String(p.id)}-${i}`} className="featured-cell">
          <ProductItem product={p} />
        </div>
      ))}
      {paging.loading !== null && (
        <div className="featured-cell featured-spinner">
          <Spinner />
        </div>
      )}
      {paging.failed && (
        <div className="featured-cell featured-spinner">
          <RetryPanel message={t('loadFailed')} onRetry={() => void askNext()} compact />
        </div>
      )}
    </div>
  );
}
