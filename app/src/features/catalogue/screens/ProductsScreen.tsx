/*
 * Lists products in a grid for a category, a brand, a search or a ready-made set, and loads
 * further pages as the customer scrolls. The props are turned once into a query held by a
 * per-screen `list` store; the sort, category and filter choosers act on that store, and its query
 * and generation feed the paged request. The loaded pages then decide the body: placeholders while
 * there is no data, an empty state for no products, or the grid. Paging and its retry share one
 * guarded function.
 */
import { memo, useRef, useState } from 'react';
import { placeholderBox } from '../../../theme/sizes';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { log } from '../../../lib/log';
import { filterProductsTypes } from '../../../lib/config/constants';
import { nav, screens } from '../../../navigation';
import type { Category } from '../../../records/Category';
import type { Product } from '../../../records/Product';
import { textForm, type Received } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { useStore } from '../../../lib/store';
import { common, label, Label, useIsArabic } from '../../../i18n';
import { Shimmer, Spinner } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { Directional } from '../../../ui/Directional';
import { Caption } from '../components/Caption';
import { ChoiceSheet } from '../components/ChoiceSheet';
import { RetryPanel } from '../../../ui/RetryPanel';
import { CartShortcut } from '../components/CartShortcut';
import { ProductCell } from '../components/ProductCell';
import { useScrollEnd } from '../model/scrollEnd';
import { hasFilter, openQuery } from '../model/listQuery';
import { createProductList, shownSort, sortChoice } from '../model/productList';
import { filterOptions, newOpening, productPages } from '../api/queries';
import { t } from '../texts';
import '../catalogue.css';
import './ProductsScreen.css';
import { EmptyAction, EmptyState } from '../../../ui/EmptyState';

/**
 * `products` without a brand means a fixed list that does not page. `searchText` counts only when
 * `isSearch` is true, and `category` only when there is neither a ready list nor a search.
 */
export interface ProductsScreenProps {
  /** The category whose products are listed. */
  category?: Category | null;
  /** The categories offered by the category button. */
  categories: readonly Category[];
  /** A ready first page to show instead of loading one. */
  products?: Product[] | null;
  isSearch: boolean;
  searchText?: string | null;
  /** The brand whose products are listed. */
  manufacturerId?: Received;
}

/**
 * Ids are compared in text form throughout, and null stands for no category.
 */
const idOf = (c: Category | null | undefined): string | null => (c ? textForm(c.categoryId) : null);

/** A product grid that grows page by page, with sort, filter and category choosers above it. */
export function ProductsScreen({
  category,
  categories,
  products,
  isSearch,
  searchText,
  manufacturerId,
}: ProductsScreenProps) {
  // When true, the filter button is left out and two button placeholders are drawn instead of
  // three.
  const appleStatus = useAppValues((v) => v.appleStatus);
  const arabic = useIsArabic();
  const grid = useRef<HTMLDivElement>(null);
  // Only undefined and null mean no brand; 0 or an empty text would count as one.
  const hasBrand = manufacturerId !== undefined && manufacturerId !== null;
  // The latest products arrive whole from the home screen; every other list pages.
  const pages = !products || hasBrand;

  const [opening] = useState(newOpening);
  // The initializer runs for the first render only, so later changes to the props do not rebuild
  // the store. The sort key is read without subscribing for the same reason: here it is just the
  // starting value.
  const [list] = useState(() => {
    const forCategory = !products && !isSearch;
    // Fields that do not apply are sent as null. A search for "lamp" opened with a category gives
    // `categoryId` null and `search` "lamp".
    const query = openQuery({
      categoryId: forCategory ? idOf(category) : null,
      manufacturerId: hasBrand ? manufacturerId : null,
      search: isSearch ? (searchText ?? null) : null,
      sort: sortChoice.getState().key,
    });
    // A brand's, a search's or the latest list is asked for without a category: none is chosen.
    return createProductList(query, forCategory ? idOf(category) : null);
  });
  const query = useStore(list, (s) => s.query);
  // 0 stands for the list as it was opened; the code below treats a higher number as a list the
  // customer has changed.
  const generation = useStore(list, (s) => s.generation);
  const chosenCategoryId = useStore(list, (s) => s.categoryId);
  // Comes from the module-wide `sortChoice`, not from this screen's `list`, so the sort button
  // follows the shared choice.
  const sortKey = useStore(sortChoice, (s) => s.key);
  const selectedSort = shownSort(sortKey);

  // Same condition as `forCategory` above: ready lists and searches ask for filter options without
  // a category.
  const optionsCatId = !products && !isSearch ? idOf(category) : null;
  const options = filterOptions(opening, optionsCatId);
  // The result is not read here. The call starts loading the options with the list, and
  // `openFilter` passes the same query options on to the filter screen.
  useQuery(options);

  // The ready products serve as first page only for generation 0, since they no longer match once
  // the customer changes the list.
  const shown = useInfiniteQuery(
    productPages({
      opening,
      generation,
      query,
      firstPage: generation === 0 ? products : null,
    }),
  );
  // Undefined means nothing has loaded yet, while an empty array means the shop had no products;
  // the body depends on that difference.
  const all = shown.data?.pages.flat();

  // Called on scrolling and by the retry panel in the grid. The guard ignores calls when no page
  // is left or a fetch is running, so repeated scroll signals do not stack up requests.
  const nextPage = () => {
    if (!shown.hasNextPage || shown.isFetching) return;
    log.line('===============getNextPage start');
    // By default `fetchNextPage` resolves even when the request fails, so the end line does not
    // prove that a page arrived; failure shows through `isFetchNextPageError`.
    void shown.fetchNextPage().then(() => log.line('===============getNextPage end'));
  };
  // True only for a paging list with data. Before that the placeholders are drawn and `grid`
  // points at no element.
  useScrollEnd(grid, nextPage, pages && all !== undefined);

  // With no chosen category, or one missing from `categories`, nothing matches and the title falls
  // back to the all-categories text.
  const chosenCategory = categories.find((c) => idOf(c) === chosenCategoryId);
  const title = chosenCategory ? textForm(chosenCategory.name) : t('allCategories');

  // Choices are mapped from `filterProductsTypes` in order, so the index the sheet returns leads
  // back to the same entry. Keep both orders equal if the list is ever narrowed.
  const openSort = () => {
    void nav.showSheet(ChoiceSheet, {
      title: <Caption>{t('orderBy')}</Caption>,
      choices: filterProductsTypes.map((s) => ({
        name: arabic ? s.arabicName : s.englishName,
        selected: s === selectedSort,
      })),
      onChoose: (i: number) => {
        const chosen = filterProductsTypes[i];
        if (!chosen) return;
        // Closes the sheet before the list changes beneath it.
        nav.pop();
        list.getState().sort(chosen.key);
      },
    });
  };

  const openCategories = () => {
    void nav.showSheet(ChoiceSheet, {
      label: common('categories'),
      choices: categories.map((c) => ({
        name: textForm(c.name),
        selected: idOf(c) === chosenCategoryId,
      })),
      onChoose: (i: number) => {
        // An index outside the list gives null here, and the sheet then stays open with nothing
        // changed.
        const chosen = idOf(categories[i]);
        if (chosen === null) return;
        nav.pop();
        list.getState().chooseCategory(chosen);
      },
    });
  };

  const openFilter = () => {
    // The store is prepared before the push, and the filter screen gets the store itself, so
    // changes made there reach this screen through its subscriptions.
    list.getState().openFilter();
    void nav.push(screens.FilterScreen, { list, options });
  };

  // Built once because two branches of the body use it: the filled grid and the empty result of a
  // changed list.
  const buttons = (
    <div className="list-buttons">
      <button type="button" className="list-button" onClick={openCategories} data-testid="category-button">
        <span className="list-button-text" dir="auto">
          {title}
        </span>
        <Icon name="drop-down" size="md" />
      </button>
      <button type="button" className="list-button" onClick={openSort} data-testid="sort-button">
        <span className="list-button-text">
          {selectedSort ? (arabic ? selectedSort.arabicName : selectedSort.englishName) : ''}
        </span>
        <Icon name="drop-down" size="md" />
      </button>
      {!appleStatus && (
        <button
          type="button"
          className={`list-button${hasFilter(query) ? ' is-active' : ''}`}
          onClick={openFilter}
          data-testid="filter-button"
        >
          <span className="list-button-text">{t('filter')}</span>
          <Icon name="filter" size="sm" />
        </button>
      )}
    </div>
  );

  // A failed first load keeps the placeholders and adds a retry panel above them.
  let body;
  if (all === undefined) {
    body = (
      <>
        <div className="list-buttons" aria-hidden="true">
          {[0, 1, 2].slice(0, appleStatus ? 2 : 3).map((i) => (
            <Shimmer key={i} className="list-button-placeholder" {...placeholderBox.listButton} />
          ))}
        </div>
        {shown.isError && <RetryPanel message={t('loadFailed')} onRetry={() => void shown.refetch()} compact />}
        <div className="product-grid" data-testid="product-grid-placeholder">
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} className="product-cell product-cell-placeholder">
              <Shimmer {...placeholderBox.tilePicture} />
              <Shimmer {...placeholderBox.textLine} width="80%" />
              <Shimmer {...placeholderBox.textLine} width="50%" />
            </div>
          ))}
        </div>
      </>
    );
  } else if (all.length === 0) {
    // A list the customer narrowed keeps its buttons, so the narrowing can be undone from here.
    const narrowed = generation > 0;
    // An empty list at generation 0 shows no choosers, only the message and the way back to the
    // main screen.
    body = (
      <>
        {narrowed && buttons}
        <EmptyState icon="search" message={label(Label.NoProductsFound)}>
          <EmptyAction onClick={() => nav.popUntilMain()}>{common('continueShopping')}</EmptyAction>
        </EmptyState>
      </>
    );
  } else {
    // Pages are keyed by position, which holds because new ones are added at the end. A failed
    // next page leaves the loaded ones in place and puts a retry cell after them, hidden while a
    // fetch runs.
    body = (
      <>
        {buttons}
        <div className="product-grid" ref={grid} data-testid="product-grid">
          {shown.data?.pages.map((page, i) => (
            <GridPage key={i} products={page} />
          ))}
          {shown.isFetchingNextPage && (
            <div className="product-cell product-cell-spinner" data-testid="page-spinner">
              <Spinner />
            </div>
          )}
          {shown.isFetchNextPageError && !shown.isFetching && (
            <div className="product-cell product-cell-spinner">
              <RetryPanel message={t('loadFailed')} onRetry={nextPage} compact />
            </div>
          )}
        </div>
      </>
    );
  }

  return (
    <Directional className="products-screen" style={undefined}>
      <header className="list-app-bar">
        <button type="button" className="app-bar-back" aria-label={common('back')} onClick={() => nav.pop()}>
          <Icon name="back-arrow" size="xl" />
        </button>
      </header>
      <main className="products-body" data-screen="ProductsScreen">
        {body}
      </main>
      <CartShortcut className="floating-cart" />
    </Directional>
  );
}

/**
 * One page of the grid's cells. A page that arrives adds one element here, so a list paged to
 * hundreds of products compares a few dozen pages on each change instead of every cell.
 */
const GridPage = memo(function GridPage({ products }: { products: Product[] }) {
  // Returns the cells without a wrapper, so they are direct children of the grid element. The
  // index keeps keys unique if a product appears twice on a page.
  return products.map((p, i) => <ProductCell key={`${textForm(p.id)}-${i}`} product={p} />);
});
