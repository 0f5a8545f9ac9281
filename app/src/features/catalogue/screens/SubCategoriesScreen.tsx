/*
 * Shows the sub-categories of one top category next to a rail for switching between top
 * categories. A tap on the rail replaces the current category and raises a tap number, and both go
 * into the query that loads the main area. The rail scrolls to the category the screen was opened
 * with; later taps do not move it. Choosing a sub-category opens the product list with its
 * siblings as the categories on offer.
 */
import { useEffect, useRef, useState } from 'react';
import { imageBox, placeholderBox } from '../../../theme/sizes';
import { useQuery } from '@tanstack/react-query';
import { nav, screens } from '../../../navigation';
import type { Category } from '../../../records/Category';
import { parseWhole, textForm } from '../../../lib/json/read';
import { Shimmer } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { Directional } from '../../../ui/Directional';
import { NavBarItem } from '../../../ui/NavBarItem';
import { NetImage } from '../../../ui/NetImage';
import { CartShortcut } from '../components/CartShortcut';
import { RetryPanel } from '../../../ui/RetryPanel';
import { newOpening, subCategoriesQuery } from '../api/queries';
import { t } from '../texts';
import { common, label, Label } from '../../../i18n';
import '../catalogue.css';
import './SubCategoriesScreen.css';

export interface SubCategoriesScreenProps {
  /**
   * Selected when the screen opens; the rail can replace it afterwards.
   */
  category: Category;
  /**
   * The rail's entries, in the order shown.
   */
  categories: Category[];
}

/** Smoothly scrolls a box to `top` over `ms` with an ease-in-out curve. */
function scrollSmoothly(el: HTMLElement, top: number, ms: number): void {
  // Also avoids dividing by zero below. The box then stays where it is.
  if (ms <= 0) return;
  const from = el.scrollTop;
  const t0 = performance.now();
  // Two parabolas that meet at 0.5: a quarter of the time covers 0.125 of the way, three quarters
  // cover 0.875.
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  const step = (now: number) => {
    // Capped at 1, so a late last frame lands exactly on top instead of running past it.
    const t = Math.min(1, (now - t0) / ms);
    el.scrollTop = from + (top - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The position of the category with this id in the rail, -1 when none has it. */
function indexOfId(categories: readonly Category[], id: number | null): number {
  // The null check keeps an id that could not be parsed from matching a category whose id is
  // unparsable too.
  return id === null ? -1 : categories.findIndex((c) => parseWhole(textForm(c.categoryId)) === id);
}

/** A category's sub-categories beside a rail of all top categories. */
export function SubCategoriesScreen({ category, categories }: SubCategoriesScreenProps) {
  const [opening] = useState(newOpening);
  // Category and tap number change together in one object, so the query does not see one without
  // the other.
  const [current, setCurrent] = useState<{ category: Category; tap: number }>({ category, tap: 0 });
  // -1 when the category is not in the rail, and then no entry is highlighted.
  const selectedIndex = indexOfId(categories, parseWhole(textForm(current.category.categoryId)));
  // Comes from the category itself, not from the loaded sub-categories.
  const banner = textForm(current.category.bannerImage);
  // The tap number is an argument here, so tapping the selected category again still changes what
  // is asked for.
  const subs = useQuery(subCategoriesQuery(opening, current.tap, textForm(current.category.categoryId)));
  const rail = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A category missing from the rail counts as index 0, which means no scrolling.
    const index = Math.max(0, indexOfId(categories, parseWhole(textForm(category.categoryId))));
    // Distance and time both grow with the index: entry 4 scrolls to 300 over 800 ms, so the pace
    // stays the same for near and far entries.
    if (rail.current) scrollSmoothly(rail.current, 75 * index, 200 * index);
  }, [category, categories]);

  // Built on the previous state, so quick taps each raise the number by one.
  const tapRail = (c: Category) => setCurrent((was) => ({ category: c, tap: was.tap + 1 }));

  // Passes the loaded sub-categories and not the rail's categories, so the category button on the
  // next screen switches between siblings.
  const openProducts = (sub: Category, list: Category[]) =>
    void nav.push(screens.ProductsScreen, {
      category: sub,
      categories: list,
      isSearch: false,
    });

  // Drawn whatever the state of the query, so the customer can move to another category while one
  // is loading or has failed.
  const railArea = (
    <div className="subcat-rail">
      <button type="button" className="subcat-back" aria-label={common('back')} onClick={() => nav.pop()}>
        <Icon name="back-arrow" size="xl" color="var(--surface)" />
      </button>
      <div className="subcat-rail-list" ref={rail}>
        {categories.map((c, i) => (
          <NavBarItem
            key={`${textForm(c.categoryId)}-${i}`}
            image={textForm(c.image)}
            title={textForm(c.name)}
            selected={i === selectedIndex}
            onTap={() => tapRail(c)}
          />
        ))}
      </div>
    </div>
  );

  let main;
  const list = subs.data;
  // An empty answer goes to the other branch, together with loading and failure.
  if (list !== undefined && list.length > 0) {
    main = (
      <>
        <NetImage className="subcat-banner" src={banner} {...imageBox.subcategoryBanner} fit="fill" />
        <div className="subcat-grid" data-testid="subcat-grid">
          {list.map((sub, i) => (
            <button
              key={`${textForm(sub.categoryId)}-${i}`}
              type="button"
              className="subcat-cell"
              data-category-id={textForm(sub.categoryId)}
              onClick={() => openProducts(sub, list)}
            >
              <NetImage src={textForm(sub.image)} {...imageBox.subcategory} fit="fill" />
              <span className="subcat-name" dir="auto">
                {textForm(sub.name)}
              </span>
            </button>
          ))}
        </div>
      </>
    );
  } else {
    // An undefined list means loading or failed and shows placeholder cells, with a retry panel on
    // failure. A defined list is empty here and shows the message instead.
    main = (
      <>
        <Shimmer {...placeholderBox.subcategoryBanner} />
        {list === undefined && subs.isError && (
          <RetryPanel message={t('loadFailed')} onRetry={() => void subs.refetch()} compact />
        )}
        {list !== undefined && <p className="empty-label">{label(Label.NoProductsFound)}</p>}
        {list === undefined && (
          <div className="subcat-grid" data-testid="subcat-placeholder">
            {Array.from({ length: 10 }, (_, i) => (
              <Shimmer key={i} className="subcat-cell-placeholder" {...placeholderBox.subcategoryCell} />
            ))}
          </div>
        )}
      </>
    );
  }

  return (
    <Directional className="subcat-screen">
      <main className="subcat-row" data-screen="SubCategoriesScreen">
        <div className="subcat-main">{main}</div>
        {railArea}
      </main>
      <CartShortcut className="floating-cart" />
    </Directional>
  );
}
