import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { log } from '../../../lib/log';
import { filterProductsTypes } from '../../../lib/config/constants';
import { nav, screens } from '../../../navigation';
import type { Category } from '../../../records/Category';
import type { FilterType } from '../../../records/FilterType';
import type { OptionTitle, Product } from '../../../records/Product';
import { textForm, type Received } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import type { ProductFilter } from '../../../state/categories';
import { categoriesCubit, languageCubit } from '../../../state/holders';
import { Shimmer, Spinner } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { Directional } from '../../../ui/Directional';
import { Caption } from '../components/Caption';
import { ChoiceSheet } from '../components/ChoiceSheet';
import { applyPriceFields, filterState } from '../model/filterState';
import { RetryBand } from '../components/homeParts';
import { CartShortcut } from '../components/CartShortcut';
import { firstPage, nextPageDue, pageArrived, pageAsked, pageFailed, usePaging } from '../model/paging';
import { ProductCell } from '../components/ProductCell';
import { useScrollEnd } from '../model/scrollEnd';
import { text } from '../texts';
import '../catalogue.css';

export interface ProductsScreenProps {
  /** The category whose products are listed. */
  category?: Category | null;
  /** The categories offered by the category button. */
  categories: Category[];
  /** A ready first page to show instead of loading one. */
  products?: Product[] | null;
  isSearch: boolean;
  searchText?: string | null;
  /** The brand whose products are listed. */
  manufacturerId?: Received;
}

type Shown = { phase: 'loading' } | { phase: 'failed'; retry: () => void } | { phase: 'loaded'; products: Product[] };

/** A product grid that grows page by page, with sort, filter and category choosers above it. */
export function ProductsScreen({ category, categories, products, isSearch, searchText, manufacturerId }: ProductsScreenProps) {
  const { appleStatus, languageCode } = useAppValues();
  const arabic = languageCode === 'AR';
  const [shown, setShown] = useState<Shown>({ phase: 'loading' });
  const [paging, updatePaging] = usePaging();
  const [filterOptions, setFilterOptions] = useState<OptionTitle[]>([]);
  const [title, setTitle] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<Category | null>(null);
  const [selectedSort, setSelectedSort] = useState<FilterType | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const grid = useRef<HTMLDivElement>(null);
  // Each first-page load gets a number; answers of an older load are dropped.
  const generation = useRef(0);

  const hasBrand = manufacturerId !== undefined && manufacturerId !== null;
  const pages = !products || hasBrand;

  /** Replaces the list with a new first page; the paging starts over with it. */
  const reload = useCallback(
    async (request: () => Promise<Product[]>) => {
      const mine = ++generation.current;
      setShown({ phase: 'loading' });
      updatePaging(firstPage);
      try {
        const list = await request();
        if (mine === generation.current) setShown({ phase: 'loaded', products: list });
      } catch {
        if (mine === generation.current) setShown({ phase: 'failed', retry: () => void reload(request) });
      }
    },
    [updatePaging],
  );

  const loadFilterOptions = useCallback((catId?: Received) => {
    categoriesCubit.getProductFilterOptions(catId === undefined ? undefined : { catId: textForm(catId) }).then(setFilterOptions, (e: unknown) =>
      log.line('filter options not loaded', e),
    );
  }, []);

  useEffect(() => {
    setSelectedSort(filterProductsTypes.find((t) => t.selected));
    for (const c of categories) c.selected = false;
    const choose = (c: Category | null | undefined) => {
      if (!c) return;
      c.selected = true;
      setSelectedCategory(c);
      setTitle(textForm(c.name));
    };
    if (!products) {
      filterState.chosenOptionValues = [];
      if (isSearch) {
        void reload(() => categoriesCubit.getSubCategoriesProducts('1', { filterName: searchText ?? null }));
        loadFilterOptions();
        choose(categories[0]);
      } else {
        const catId = category ? textForm(category.categoryId) : null;
        void reload(() => categoriesCubit.getSubCategoriesProducts('1', { catId }));
        loadFilterOptions(category?.categoryId ?? undefined);
        choose(category);
      }
    } else {
      setShown({ phase: 'loaded', products });
      loadFilterOptions();
      choose(categories[0]);
    }
    // Opening runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const nextPage = async () => {
    if (shown.phase !== 'loaded') return;
    let page: number | null = null;
    updatePaging((p) => {
      page = nextPageDue(p);
      return page === null ? p : pageAsked(p, page);
    });
    if (page === null) return;
    const asked: number = page;
    const mine = generation.current;
    log.line('===============getNextPage start');
    const common: ProductFilter = {
      optionValueIdList: filterState.chosenOptionValues,
      type: filterState.sortKey,
      startPrice: filterState.savedStartPrice,
      endPrice: filterState.savedEndPrice,
    };
    const filter: ProductFilter = hasBrand
      ? { ...common, manufacturerId: manufacturerId }
      : { catId: category ? textForm(category.categoryId) : null, ...common, filterName: searchText ?? null };
    try {
      const more = await categoriesCubit.getSubCategoriesProducts(String(asked), filter);
      if (mine !== generation.current) return;
      setShown((s) => (s.phase === 'loaded' ? { phase: 'loaded', products: [...s.products, ...more] } : s));
      updatePaging((p) => pageArrived(p, asked, more.length));
    } catch {
      if (mine === generation.current) updatePaging((p) => pageFailed(p, asked));
    }
    log.line('===============getNextPage end');
  };

  useScrollEnd(grid, () => void nextPage(), pages && shown.phase === 'loaded');

  const categoryOf = () => (category ? textForm(category.categoryId) : null);

  const openSort = () => {
    void nav.showSheet(ChoiceSheet, {
      title: <Caption>{text('orderBy', arabic)}</Caption>,
      choices: filterProductsTypes.map((t) => ({ name: arabic ? t.arabicName : t.englishName, selected: t.selected })),
      onChoose: (i: number) => {
        const chosen = filterProductsTypes[i];
        if (!chosen) return;
        for (const t of filterProductsTypes) t.selected = false;
        chosen.selected = true;
        setSelectedSort(chosen);
        nav.pop();
        filterState.sortKey = chosen.key;
        void reload(() => categoriesCubit.getSubCategoriesProducts('1', { catId: categoryOf(), type: chosen.key }));
      },
    });
  };

  const openCategories = () => {
    void nav.showSheet(ChoiceSheet, {
      choices: categories.map((c) => ({ name: textForm(c.name), selected: c.selected })),
      onChoose: (i: number) => {
        const chosen = categories[i];
        if (!chosen) return;
        for (const c of categories) c.selected = false;
        chosen.selected = true;
        setTitle(textForm(chosen.name));
        setSelectedCategory(chosen);
        nav.pop();
        const type = filterProductsTypes.find((t) => t.selected)?.key ?? null;
        void reload(() => categoriesCubit.getSubCategoriesProducts('1', { catId: textForm(chosen.categoryId), type }));
      },
    });
  };

  const openFilter = async () => {
    await nav.push(screens.FilterScreen, {
      options: filterOptions,
      onApply: (): boolean => {
        const bounds = applyPriceFields(filterState);
        if (!bounds) return false;
        nav.pop();
        const catId = selectedCategory ? textForm(selectedCategory.categoryId) : null;
        const chosenValues = [...filterState.chosenOptionValues];
        void reload(() =>
          categoriesCubit.getSubCategoriesProducts('1', {
            catId,
            type: filterState.sortKey,
            startPrice: bounds.start,
            endPrice: bounds.end,
            optionValueIdList: chosenValues,
          }),
        );
        return true;
      },
    });
    redraw();
  };

  const buttons = (
    <div className="list-buttons">
      <button type="button" className="list-button" onClick={openCategories} data-testid="category-button">
        <span className="list-button-text" dir="auto">{title}</span>
        <Icon name="drop-down" size={20} />
      </button>
      <button type="button" className="list-button" onClick={openSort} data-testid="sort-button">
        <span className="list-button-text">{selectedSort ? (arabic ? selectedSort.arabicName : selectedSort.englishName) : ''}</span>
        <Icon name="drop-down" size={20} />
      </button>
      {!appleStatus && (
        <button type="button" className="list-button" onClick={() => void openFilter()} data-testid="filter-button">
          <span className="list-button-text">{text('filter', arabic)}</span>
          <Icon name="filter" size={18} />
        </button>
      )}
    </div>
  );

  let body;
  if (shown.phase === 'loading' || shown.phase === 'failed') {
    body = (
      <>
        <div className="list-buttons" aria-hidden="true">
          {[0, 1, 2].slice(0, appleStatus ? 2 : 3).map((i) => (
            <Shimmer key={i} className="list-button-placeholder" height={40} radius={20} />
          ))}
        </div>
        {shown.phase === 'failed' && <RetryBand onRetry={shown.retry} compact />}
        <div className="product-grid" data-testid="product-grid-placeholder">
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className="product-cell product-cell-placeholder">
              <Shimmer height={120} radius={10} />
              <Shimmer height={14} width="80%" />
              <Shimmer height={14} width="50%" />
            </div>
          ))}
        </div>
      </>
    );
  } else if (shown.products.length === 0) {
    body = <p className="empty-label is-page">{languageCubit.getLabel(288)}</p>;
  } else {
    body = (
      <>
        {buttons}
        <div className="product-grid" ref={grid} data-testid="product-grid">
          {shown.products.map((p, i) => (
            <ProductCell key={`${textForm(p.id)}-${i}`} product={p} onReturn={redraw} />
          ))}
          {paging.loading !== null && (
            <div className="product-cell product-cell-spinner" data-testid="page-spinner">
              <Spinner />
            </div>
          )}
          {paging.failed && (
            <div className="product-cell product-cell-spinner">
              <RetryBand onRetry={() => void nextPage()} compact />
            </div>
          )}
        </div>
      </>
    );
  }

  return (
    <Directional className="products-screen" style={undefined}>
      <header className="list-app-bar">
        <button type="button" className="app-bar-back" aria-label={arabic ? 'رجوع' : 'Back'} onClick={() => nav.pop()}>
          <Icon name="back-arrow" size={24} />
        </button>
      </header>
      <div className="products-body" data-screen="ProductsScreen">
        {body}
      </div>
      <CartShortcut className="floating-cart" />
    </Directional>
  );
}
