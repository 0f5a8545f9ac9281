import type { CSSProperties } from 'react';
import { imageBox } from '../../../theme/sizes';
import { nav, screens } from '../../../navigation';
import type { Category } from '../../../records/Category';
import { textForm } from '../../../lib/json/read';
import { CategoryContainer } from '../../../ui/clipShapes';
import { NetImage } from '../../../ui/NetImage';
import { withAddressFirst } from './links';
import '../catalogue.css';
import './CategoryItem.css';

export interface CategoryItemProps {
  /** Index in the grid; staggers the entrance. */
  position: number;
  category: Category;
  categories: Category[];
}

/** Entrance delay of a cell in a three-column grid: cells further from the first corner come later. */
function staggerDelay(position: number, columns = 3, stepMs = 80): number {
  return (Math.floor(position / columns) + (position % columns)) * stepMs;
}

// The card's wave, drawn 100 wide and stretched to the cell: its x values are fractions of the
// width and its y values fixed units, so a stretched drawing is the shape at any width, with no
// need to measure each cell before it can be drawn.
const WAVE = CategoryContainer.path(100, 130);

/** One category in a grid: its picture over a wavy white card with the name. */
export function CategoryItem({ position, category, categories }: CategoryItemProps) {
  const open = () => withAddressFirst(() => void nav.push(screens.SubCategoriesScreen, { category, categories }));
  return (
    <button
      type="button"
      className="category-item enter-scale"
      style={{ '--enter-delay': `${staggerDelay(position)}ms` } as CSSProperties}
      data-category-id={textForm(category.categoryId)}
      onClick={open}
    >
      <span className="category-item-card">
        <span className="category-item-shape" data-shape="CategoryContainer">
          <svg className="category-item-wave" viewBox="0 0 100 130" preserveAspectRatio="none" aria-hidden="true">
            <path d={WAVE} />
          </svg>
          <span className="category-item-name" dir="auto">
            {textForm(category.name)}
          </span>
        </span>
      </span>
      <NetImage
        className="category-item-picture"
        src={textForm(category.image)}
        {...imageBox.categoryItem}
        fit="fill"
      />
    </button>
  );
}
