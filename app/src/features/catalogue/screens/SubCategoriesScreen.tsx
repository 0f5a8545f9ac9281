import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../lib/log';
import { nav, screens } from '../../../navigation';
import type { Category } from '../../../records/Category';
import { parseWhole, textForm } from '../../../lib/json/read';
import { useAppValues } from '../../../lib/appValues';
import { Shimmer } from '../../../ui/feedback';
import { Icon } from '../../../ui/Icon';
import { Directional } from '../../../ui/Directional';
import { NavBarItem } from '../../../ui/NavBarItem';
import { NetImage } from '../../../ui/NetImage';
import { CartShortcut } from '../components/CartShortcut';
import { RetryBand } from '../components/homeParts';
import { getSubCategories } from '../api/categories';
import { label, Label } from '../../../i18n';
import '../catalogue.css';

export interface SubCategoriesScreenProps {
  category: Category;
  categories: Category[];
}

type Subs = { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; list: Category[] };

/** Smoothly scrolls a box to `top` over `ms` with an ease-in-out curve. */
function scrollSmoothly(el: HTMLElement, top: number, ms: number): void {
  if (ms <= 0) return;
  const from = el.scrollTop;
  const t0 = performance.now();
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  const step = (now: number) => {
    const t = Math.min(1, (now - t0) / ms);
    el.scrollTop = from + (top - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** A category's sub-categories beside a rail of all top categories. */
export function SubCategoriesScreen({ category, categories }: SubCategoriesScreenProps) {
  const { languageCode } = useAppValues();
  const arabic = languageCode === 'AR';
  const [subs, setSubs] = useState<Subs>({ phase: 'loading' });
  const [banner, setBanner] = useState(textForm(category.bannerImage));
  const [current, setCurrent] = useState<Category>(category);
  const rail = useRef<HTMLDivElement>(null);
  // Rail taps can overtake each other; the grid shows the last tapped category.
  const ticket = useRef(0);

  const selectById = useCallback(
    (id: number | null): number => {
      let selected = 0;
      categories.forEach((c, i) => {
        if (id !== null && parseWhole(textForm(c.categoryId)) === id) {
          selected = i;
          c.selected = true;
          log.line('=====scrollController.position');
        } else c.selected = false;
      });
      return selected;
    },
    [categories],
  );

  const loadSubs = useCallback(async (c: Category) => {
    const mine = ++ticket.current;
    setSubs({ phase: 'loading' });
    try {
      const list = await getSubCategories(textForm(c.categoryId));
      if (mine === ticket.current) setSubs({ phase: 'loaded', list });
    } catch {
      if (mine === ticket.current) setSubs({ phase: 'failed' });
    }
  }, []);

  useEffect(() => {
    const index = selectById(parseWhole(textForm(category.categoryId)));
    void loadSubs(category);
    if (rail.current) scrollSmoothly(rail.current, 75 * index, 200 * index);
  }, [category, loadSubs, selectById]);

  const tapRail = (c: Category) => {
    selectById(parseWhole(textForm(c.categoryId)));
    setBanner(textForm(c.bannerImage));
    setCurrent(c);
    void loadSubs(c);
  };

  const openProducts = (sub: Category, list: Category[]) =>
    void nav.push(screens.ProductsScreen, {
      category: sub,
      categories: list,
      isSearch: false,
    });

  const railArea = (
    <div className="subcat-rail">
      <button type="button" className="subcat-back" aria-label={arabic ? 'رجوع' : 'Back'} onClick={() => nav.pop()}>
        <Icon name="back-arrow" size={24} color="#fff" />
      </button>
      <div className="subcat-rail-list" ref={rail}>
        {categories.map((c, i) => (
          <NavBarItem
            key={`${textForm(c.categoryId)}-${i}`}
            image={textForm(c.image)}
            title={textForm(c.name)}
            selected={c.selected}
            onTap={() => tapRail(c)}
          />
        ))}
      </div>
    </div>
  );

  let main;
  if (subs.phase === 'loaded' && subs.list.length > 0) {
    main = (
      <>
        <NetImage className="subcat-banner" src={banner} width="100%" height={125} fit="fill" radius={10} />
        <div className="subcat-grid" data-testid="subcat-grid">
          {subs.list.map((sub, i) => (
            <button
              key={`${textForm(sub.categoryId)}-${i}`}
              type="button"
              className="subcat-cell"
              data-category-id={textForm(sub.categoryId)}
              onClick={() => openProducts(sub, subs.list)}
            >
              <NetImage src={textForm(sub.image)} width="100%" height={75} fit="fill" />
              <span className="subcat-name" dir="auto">
                {textForm(sub.name)}
              </span>
            </button>
          ))}
        </div>
      </>
    );
  } else {
    main = (
      <>
        <Shimmer height={125} radius={10} />
        {subs.phase === 'failed' && <RetryBand onRetry={() => void loadSubs(current)} compact />}
        {subs.phase === 'loaded' && <p className="empty-label">{label(Label.NoProductsFound)}</p>}
        {subs.phase !== 'loaded' && (
          <div className="subcat-grid" data-testid="subcat-placeholder">
            {Array.from({ length: 10 }, (_, i) => (
              <Shimmer key={i} className="subcat-cell-placeholder" height={110} radius={10} />
            ))}
          </div>
        )}
      </>
    );
  }

  return (
    <Directional className="subcat-screen">
      <div className="subcat-row" data-screen="SubCategoriesScreen">
        <div className="subcat-main">{main}</div>
        {railArea}
      </div>
      <CartShortcut className="floating-cart" />
    </Directional>
  );
}
