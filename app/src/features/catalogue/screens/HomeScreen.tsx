import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from "react";
import { log } from "../../../lib/log";
import { nav, screens } from "../../../navigation";
import type { Brand } from "../../../records/Brand";
import type { Product } from "../../../records/Product";
import { textForm, type Received } from "../../../lib/json/read";
import { useAppValues } from "../../../lib/appValues";
import { useCubitState } from "../../../lib/store";
import { CategoriesCubit } from "../../../state/categories/CategoriesCubit";
import {
  categoriesCubit,
  featuredProductCubit,
  languageCubit,
} from "../../../state/holders";
import { NetImage } from "../../../ui/NetImage";
import { CategoryItem } from "../components/CategoryItem";
import { FeaturedProductScreen } from "./FeaturedProductScreen";
import { FlashSales } from "../components/FlashSales";
import {
  Banner,
  DashboardPlaceholder,
  LoadErrorText,
  PlaceholderTiles,
  RetryBand,
  SeeMore,
} from "../components/homeParts";
import { HomeSlider } from "../components/HomeSlider";
import { PullToRefresh } from "../../../ui/PullToRefresh";
import { InstallHint } from "../components/InstallHint";
import { ProductItem } from "../components/ProductItem";
import { getLatestProducts, getProducts } from "../api/products";
import { text } from "../texts";
import "../catalogue.css";

export interface HomeScreenProps {
  /** Switches the main screen to its orders page. */
  onOpenOrders: () => void;
  /** The main screen's scroll container around this page; the featured list pages on it. */
  scrollController: RefObject<HTMLDivElement | null>;
}

type Load<T> =
  { phase: "loading" } | { phase: "loaded"; items: T } | { phase: "failed" };

/**
 * The shop's front page: the dashboard (slider, categories, banners, flash sales, brands), the latest,
 * brand and featured products and the order tracker. It does not scroll itself; the main screen's
 * scroll view around it does.
 */
export function HomeScreen({
  onOpenOrders,
  scrollController,
}: HomeScreenProps) {
  const state = useCubitState(categoriesCubit);
  const { appleStatus, languageCode } = useAppValues();
  const arabic = languageCode === "AR";
  const [latest, setLatest] = useState<Load<Product[]>>({ phase: "loading" });
  const [brandProducts, setBrandProducts] = useState<Load<Product[]>>({
    phase: "loading",
  });
  const [selectedBrandId, setSelectedBrandId] = useState<Received>("");
  const [dashboardFailed, setDashboardFailed] = useState(false);
  const [featuredFailed, setFeaturedFailed] = useState(false);
  // Brand answers can overtake each other; only the last tapped brand's answer is kept.
  const brandRequest = useRef(0);

  const loadBrand = useCallback(async (manufacturerId: Received) => {
    const ticket = ++brandRequest.current;
    setBrandProducts({ phase: "loading" });
    try {
      const products = await getProducts("1", { manufacturerId });
      if (ticket === brandRequest.current)
        setBrandProducts({ phase: "loaded", items: products });
    } catch {
      if (ticket === brandRequest.current)
        setBrandProducts({ phase: "failed" });
    }
  }, []);

  const loadFeatured = useCallback(() => {
    setFeaturedFailed(false);
    featuredProductCubit.getFeatureProductData("1").then(
      () => log.line("featuredProducts.length"),
      () => setFeaturedFailed(true),
    );
  }, []);

  const loadLatest = useCallback(() => {
    setLatest({ phase: "loading" });
    getLatestProducts().then(
      (products) => {
        setLatest({ phase: "loaded", items: products });
        log.line("latestProducts!.length", String(products.length));
      },
      () => setLatest({ phase: "failed" }),
    );
  }, []);

  const load = useCallback(async () => {
    loadFeatured();
    loadLatest();
    setDashboardFailed(false);
    try {
      await categoriesCubit.getDashboardInfo();
    } catch {
      setDashboardFailed(true);
      return;
    }
    const first = CategoriesCubit.brands[0];
    if (!first) return;
    first.selected = true;
    setSelectedBrandId(first.manufacturerId);
    await loadBrand(first.manufacturerId);
  }, [loadBrand, loadFeatured, loadLatest]);

  useEffect(() => {
    void load();
  }, [load]);

  const tapBrand = (brands: Brand[], i: number) => {
    const brand = brands[i];
    if (!brand || brand.selected) return;
    for (const b of brands) b.selected = false;
    brand.selected = true;
    const id =
      CategoriesCubit.brands[i]?.manufacturerId ?? brand.manufacturerId;
    setSelectedBrandId(id);
    void loadBrand(id);
  };

  if (state.kind !== "GetCategoriesFinishedSuccessfully") {
    return (
      <div
        className="home"
        data-screen="HomeScreen"
        data-state={dashboardFailed ? "failed" : "loading"}
      >
        <DashboardPlaceholder withSlider={!appleStatus} />
        {dashboardFailed && (
          <div className="load-error-band">
            <LoadErrorText />
            <RetryBand onRetry={() => void load()} compact />
          </div>
        )}
      </div>
    );
  }

  const { sliderImages, categories, topBrands } = state;
  const banners = CategoriesCubit.banners;
  const flashSales = CategoriesCubit.flashSales;
  const latestEmpty = latest.phase === "loaded" && latest.items.length === 0;

  const openLatest = () => {
    if (latest.phase !== "loaded") return;
    for (const p of latest.items) p.newTag = true;
    void nav.push(screens.ProductsScreen, {
      categories: CategoriesCubit.categories,
      isSearch: false,
      products: latest.items,
    });
  };
  const openBrand = () => {
    if (brandProducts.phase !== "loaded") return;
    void nav.push(screens.ProductsScreen, {
      categories: CategoriesCubit.categories,
      isSearch: false,
      manufacturerId: selectedBrandId,
      products: brandProducts.items,
    });
  };

  return (
    <PullToRefresh onRefresh={load}>
    <div className="home" data-screen="HomeScreen" data-state="loaded">
      <InstallHint />
      {!appleStatus && <HomeSlider images={sliderImages} />}

      <screens.OrderTrackerSlot onOpenOrders={onOpenOrders} />

      <div
        className="category-grid"
        style={{ height: 100 * Math.ceil(categories.length / 2) }}
        data-testid="category-grid"
      >
        {categories.map((c, i) => (
          <CategoryItem
            key={textForm(c.categoryId)}
            position={i}
            category={c}
            categories={categories}
          />
        ))}
      </div>

      <Banner src={banners[0]} index={1} />

      {flashSales.length > 0 && <FlashSales products={flashSales} />}

      {!latestEmpty && (
        <h2 className="home-title">{text("latestProducts", arabic)}</h2>
      )}
      {latest.phase === "loading" && (
        <div className="product-row">
          <PlaceholderTiles />
        </div>
      )}
      {latest.phase === "failed" && <RetryBand onRetry={loadLatest} compact />}
      {latest.phase === "loaded" && latest.items.length > 0 && (
        <>
          <div className="product-row" data-testid="latest-row">
            {latest.items.map((p, i) => (
              <ProductItem key={`${textForm(p.id)}-${i}`} product={p} />
            ))}
          </div>
          <SeeMore label={languageCubit.getLabel(227)} onTap={openLatest} />
        </>
      )}

      <Banner src={banners[1]} index={2} />

      {topBrands.length > 0 && (
        <section className="top-brands" data-testid="top-brands">
          <div className="top-brands-head">
            <h2 className="top-brands-title">{languageCubit.getLabel(242)}</h2>
            <div className="top-brands-row">
              {topBrands.map((b, i) => (
                <button
                  key={`${textForm(b.manufacturerId)}-${i}`}
                  type="button"
                  className={`brand-picture${b.selected ? " is-selected" : ""}`}
                  aria-pressed={b.selected}
                  data-brand-id={textForm(b.manufacturerId)}
                  onClick={() => tapBrand(topBrands, i)}
                >
                  <NetImage
                    src={textForm(b.image)}
                    width={100}
                    height={75}
                    fit="contain"
                  />
                </button>
              ))}
            </div>
          </div>
          {brandProducts.phase === "loading" && (
            <div className="product-row">
              <PlaceholderTiles />
            </div>
          )}
          {brandProducts.phase === "failed" && (
            <RetryBand
              onRetry={() => void loadBrand(selectedBrandId)}
              compact
            />
          )}
          {brandProducts.phase === "loaded" &&
            brandProducts.items.length === 0 && (
              <p className="empty-label">{languageCubit.getLabel(288)}</p>
            )}
          {brandProducts.phase === "loaded" &&
            brandProducts.items.length > 0 && (
              <>
                <div className="product-row" data-testid="brand-row">
                  {brandProducts.items.map((p, i) => (
                    <ProductItem key={`${textForm(p.id)}-${i}`} product={p} />
                  ))}
                </div>
                <SeeMore
                  label={languageCubit.getLabel(227)}
                  onTap={openBrand}
                />
              </>
            )}
        </section>
      )}

      <Banner src={banners[2]} index={3} />

      <h2
        className="home-title"
        style={{ "--title-gap": "8px" } as CSSProperties}
      >
        {languageCubit.getLabel(244)}
      </h2>
      <FeaturedProductScreen
        scrollController={scrollController}
        firstPageFailed={featuredFailed}
        onRetryFirstPage={loadFeatured}
      />
    </div>
    </PullToRefresh>
  );
}
