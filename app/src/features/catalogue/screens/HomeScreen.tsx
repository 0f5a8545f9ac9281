import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  useLayoutEffect,
  type CSSProperties,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { hashKey, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { nav, screens } from '../../../navigation';
import type { Brand } from '../../../records/Brand';
import type { Category } from '../../../records/Category';
import { Product } from '../../../records/Product';
import { textForm } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { useInstallOffer } from '../../../platform/install';
import { useStore, type StoreApi } from '../../../lib/store';
import { loadFlashSalesCode, useFlashSalesCode } from '../model/flashSalesCode';
import { queryClient } from '../../../lib/query';
import { label, Label } from '../../../i18n';
import { NetImage } from '../../../ui/NetImage';
import { imageBox } from '../../../theme/sizes';
import { nextTask } from '../../../lib/idle';
import { CategoryItem } from '../components/CategoryItem';
import { FeaturedProductScreen } from '../components/FeaturedProductScreen';
import {
  Banner,
  DashboardPlaceholder,
  LoadErrorText,
  PlaceholderTiles,
  SeeMore,
  useDrawnCount,
} from '../components/homeParts';
import { HomeSlider, loadSliderMotion } from '../components/HomeSlider';
import { RetryPanel } from '../../../ui/RetryPanel';
import { PullToRefresh } from '../../../ui/PullToRefresh';
import { ProductItem } from '../components/ProductItem';
import { useCatalogueList } from '../model/catalogueLists';
import { useDashboardState } from '../model/dashboardState';
import { brandQuery, latestQuery } from '../api/queries';
import {
  chooseBrand,
  earlyHome,
  newHomeOpening,
  sendFeaturedFirstPage,
  sendHomeRequests,
  takeEarlyRequests,
  type BrandChoice,
  type HomeRequests,
} from '../model/homeOpening';
import { t } from '../texts';
import '../catalogue.css';
import './HomeScreen.css';

// Shown to few visits (only where the browser offers installation), so it is not part of the first download.
const InstallHint = lazy(() => import('../components/InstallHint').then((m) => ({ default: m.InstallHint })));

export interface HomeScreenProps {
  /** Switches the main screen to its orders page. */
  onOpenOrders: () => void;
  /** The main screen's scroll container around this page; the featured list pages on it. */
  scrollController: RefObject<HTMLDivElement | null>;
}

/**
 * The shop's front page: the dashboard (slider, categories, banners, flash sales, brands), the latest,
 * brand and featured products and the order tracker. It does not scroll itself; the main screen's
 * scroll view around it does. Each answer redraws only the sections it fills.
 */
export function HomeScreen({ onOpenOrders, scrollController }: HomeScreenProps) {
  const state = useDashboardState();
  const appleStatus = useAppValues((v) => v.appleStatus);
  // The hint's code is fetched only where the device offers installation.
  const installOffer = useInstallOffer();
  const [home] = useState(() => earlyHome() ?? newHomeOpening());
  const { opening, brand } = home;
  const [dashboardFailed, setDashboardFailed] = useState(false);
  const [featuredFailed, setFeaturedFailed] = useState(false);

  const watchFeatured = useCallback((featured: Promise<boolean>) => {
    setFeaturedFailed(false);
    void featured.then((ok) => ok || setFeaturedFailed(true));
  }, []);
  const loadFeatured = useCallback(() => watchFeatured(sendFeaturedFirstPage()), [watchFeatured]);

  const watch = useCallback(
    async ({ dashboard, featured }: HomeRequests) => {
      watchFeatured(featured);
      setDashboardFailed(false);
      // The code of the flash-sale box and the slider's motion comes after the home's requests are on their way.
      loadFlashSalesCode();
      void loadSliderMotion().catch(() => undefined);
      if (!(await dashboard)) setDashboardFailed(true);
    },
    [watchFeatured],
  );
  const load = useCallback(() => watch(sendHomeRequests(home)), [home, watch]);

  useEffect(() => {
    void watch(takeEarlyRequests(home) ?? sendHomeRequests(home));
  }, [home, watch]);

  // A pull asks for everything the opening asked for; the latest products are kept for the whole
  // opening otherwise, so they are asked for again explicitly.
  const refresh = useCallback(
    () => Promise.all([load(), queryClient.refetchQueries({ queryKey: latestQuery(opening).queryKey, exact: true })]),
    [load, opening],
  );

  const held = useHeldForFirstBrand(brand, opening, state.kind === 'GetCategoriesFinishedSuccessfully');
  const drawing = state.kind === 'GetCategoriesFinishedSuccessfully' && !held;
  const turn = useDrawingTurns(drawing ? LAST_TURN : 0);
  if (!drawing) {
    return (
      <div className="home" data-screen="HomeScreen" data-state={dashboardFailed ? 'failed' : 'loading'}>
        {/* The failure stands first, where it is seen and its retry in reach; the still placeholders below
            say where the home will be. */}
        {dashboardFailed && (
          <div className="load-error-band">
            <RetryPanel message={t('loadFailed')} onRetry={() => void load()} />
            <LoadErrorText />
          </div>
        )}
        <DashboardPlaceholder withSlider={!appleStatus} still={dashboardFailed} />
      </div>
    );
  }

  const { sliderImages, categories, topBrands } = state;
  return (
    <PullToRefresh onRefresh={refresh}>
      <div className="home" data-screen="HomeScreen" data-state="loaded">
        {installOffer !== 'none' && (
          <Suspense fallback={null}>
            <InstallHint />
          </Suspense>
        )}
        {!appleStatus && <HomeSlider images={sliderImages} />}

        <screens.OrderTrackerSlot onOpenOrders={onOpenOrders} />

        <CategoryGrid categories={categories} />

        <HomeBanner index={0} />
        {turn >= 1 && (
          <>
            <FlashSaleSection />
            <LatestSection opening={opening} categories={categories} />
            <HomeBanner index={1} />
          </>
        )}
        {turn >= 2 && (
          <>
            {topBrands.length > 0 && (
              <BrandSection brands={topBrands} choice={brand} opening={opening} categories={categories} />
            )}
            <HomeBanner index={2} />

            <h2 className="home-title" style={{ '--title-gap': 'var(--space-8)' } as CSSProperties}>
              {label(Label.FeaturedProducts)}
            </h2>
            <FeaturedProductScreen
              scrollController={scrollController}
              firstPageFailed={featuredFailed}
              onRetryFirstPage={loadFeatured}
            />
          </>
        )}
      </div>
    </PullToRefresh>
  );
}

/** The turns the home below its first screen is drawn in, one task each. */
const LAST_TURN = 2;

/**
 * The home is drawn in turns: the first screen, then what lies below it, a part per task, each
 * asked for ahead of the pictures and answers queued meanwhile. Every task stays short, the first
 * screen shows sooner, and the rest still follows at once.
 */
function useDrawingTurns(last: number): number {
  const [turn, setTurn] = useState(0);
  useLayoutEffect(() => {
    if (turn >= last) return;
    return nextTask(() => flushSync(() => setTurn((t) => t + 1)));
  }, [turn, last]);
  return turn;
}

const CategoryGrid = memo(function CategoryGrid({ categories }: { categories: Category[] }) {
  return (
    <div
      className="category-grid"
      style={{ height: `calc(var(--size-100) * ${Math.ceil(categories.length / 2)})` }}
      data-testid="category-grid"
    >
      {categories.map((c, i) => (
        <CategoryItem key={textForm(c.categoryId)} position={i} category={c} categories={categories} />
      ))}
    </div>
  );
});

/** The state of one query in the cache, read as the cache changes (none for no query). */
function useCachedState<T>(hash: string | null) {
  const subscribe = useCallback(
    (changed: () => void) =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === hash) changed();
      }),
    [hash],
  );
  return useSyncExternalStore(subscribe, () =>
    hash === null ? undefined : queryClient.getQueryCache().get<T>(hash)?.state,
  );
}

/**
 * A home query with its answer drawn in the very task that reads it. The library tells its
 * observers on a zero-delay timer, and while the home's pictures are loading such a timer waits
 * behind every one of them; the query cache itself tells its listeners at once.
 */
function useAnswerNow<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>) {
  const result = useQuery(options);
  const state = useCachedState<T>(hashKey(options.queryKey));
  const data = options.enabled === false ? undefined : (state?.data ?? result.data);
  return { data, isError: data === undefined && (state?.status ?? result.status) === 'error', refetch: result.refetch };
}

/**
 * How long the dashboard's first drawing waits for the first brand's products, asked for as the
 * dashboard answer was read. Drawn in one go, the home is filled sooner than when the brand answer
 * has to queue behind the drawing of the other sections and the loading of their pictures.
 */
const FIRST_BRAND_WAIT_MS = 40;

function useHeldForFirstBrand(choice: StoreApi<BrandChoice | null>, opening: number, finished: boolean): boolean {
  const chosen = useStore(choice);
  const hash = chosen === null ? null : hashKey(brandQuery(opening, chosen.tap, chosen.manufacturerId).queryKey);
  const answered = useCachedState(hash)?.status !== 'pending';
  const [timedOut, setTimedOut] = useState(false);
  useEffect(() => {
    if (!finished || answered) return;
    const id = setTimeout(() => setTimedOut(true), FIRST_BRAND_WAIT_MS);
    return () => clearTimeout(id);
  }, [finished, answered]);
  return finished && !answered && !timedOut;
}

/** Tiles of a sideways row on the first screen of it: two and a part show at phone width. */
const ROW_FIRST_DRAWN = 4;

const HomeBanner = memo(function HomeBanner({ index }: { index: number }) {
  const banners = useCatalogueList('banners');
  return <Banner src={banners[index]} index={index + 1} />;
});

const FlashSaleSection = memo(function FlashSaleSection() {
  const flashSales = useCatalogueList('flashSales');
  const FlashSales = useFlashSalesCode();
  return flashSales.length > 0 && FlashSales ? <FlashSales products={[...flashSales]} /> : null;
});

const LatestSection = memo(function LatestSection({
  opening,
  categories,
}: {
  opening: number;
  categories: Category[];
}) {
  const latest = useAnswerNow(latestQuery(opening));
  const items = latest.data;
  const latestDrawn = useDrawnCount(items?.length ?? 0, ROW_FIRST_DRAWN);
  const open = () => {
    if (!items) return;
    // Shown in the list with the new badge, on copies: the home's own tiles stay as the shop sent them.
    const marked = items.map((p) => new Product({ ...p, newTag: true }));
    void nav.push(screens.ProductsScreen, { categories, isSearch: false, products: marked });
  };
  if (items !== undefined && items.length === 0) return null;
  return (
    <>
      <h2 className="home-title">{t('latestProducts')}</h2>
      {items === undefined && latest.isError && (
        <RetryPanel message={t('loadFailed')} onRetry={() => void latest.refetch()} compact />
      )}
      {items === undefined && !latest.isError && (
        <div className="product-row">
          <PlaceholderTiles />
        </div>
      )}
      {items !== undefined && (
        <>
          <div className="product-row" data-testid="latest-row">
            {items.slice(0, latestDrawn).map((p, i) => (
              <ProductItem key={`${textForm(p.id)}-${i}`} product={p} />
            ))}
          </div>
          <SeeMore label={label(Label.SeeMore)} onTap={open} />
        </>
      )}
    </>
  );
});

interface BrandSectionProps {
  brands: Brand[];
  choice: StoreApi<BrandChoice | null>;
  opening: number;
  categories: Category[];
}

const BrandSection = memo(function BrandSection({ brands, choice, opening, categories }: BrandSectionProps) {
  const chosen = useStore(choice);
  const products = useAnswerNow({
    ...brandQuery(opening, chosen?.tap ?? 0, chosen?.manufacturerId ?? null),
    enabled: chosen !== null,
  });
  const brandDrawn = useDrawnCount(products.data?.length ?? 0, ROW_FIRST_DRAWN);
  const selectedId = chosen === null ? null : textForm(chosen.manufacturerId);
  const tap = (b: Brand) => {
    if (textForm(b.manufacturerId) === selectedId) return;
    chooseBrand({ opening, brand: choice }, b.manufacturerId);
  };
  const open = () => {
    if (!products.data || chosen === null) return;
    void nav.push(screens.ProductsScreen, {
      categories,
      isSearch: false,
      manufacturerId: chosen.manufacturerId,
      products: products.data,
    });
  };
  return (
    <section className="top-brands" data-testid="top-brands">
      <div className="top-brands-head">
        <h2 className="top-brands-title">{label(Label.TopBrands)}</h2>
        <div className="top-brands-row">
          {brands.map((b, i) => {
            const selected = textForm(b.manufacturerId) === selectedId;
            return (
              <button
                key={`${textForm(b.manufacturerId)}-${i}`}
                type="button"
                className={`brand-picture${selected ? ' is-selected' : ''}`}
                aria-pressed={selected}
                aria-label={textForm(b.name).trim() || t('brand') + String(i + 1)}
                data-brand-id={textForm(b.manufacturerId)}
                onClick={() => tap(b)}
              >
                <NetImage src={textForm(b.image)} {...imageBox.homeBrand} fit="contain" />
              </button>
            );
          })}
        </div>
      </div>
      {products.data === undefined && products.isError && (
        <RetryPanel message={t('loadFailed')} onRetry={() => void products.refetch()} compact />
      )}
      {products.data === undefined && !products.isError && (
        <div className="product-row">
          <PlaceholderTiles />
        </div>
      )}
      {products.data !== undefined && products.data.length === 0 && (
        <p className="empty-label">{label(Label.NoProductsFound)}</p>
      )}
      {products.data !== undefined && products.data.length > 0 && (
        <>
          <div className="product-row" data-testid="brand-row">
            {products.data.slice(0, brandDrawn).map((p, i) => (
              <ProductItem key={`${textForm(p.id)}-${i}`} product={p} />
            ))}
          </div>
          <SeeMore label={label(Label.SeeMore)} onTap={open} />
        </>
      )}
    </section>
  );
});
