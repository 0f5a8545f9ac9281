/*
 * Turns a JSON list of categories into read-only records. categoriesFromJson passes the list to
 * readList, whose callback maps the shop's keys of each element to a Category.
 */
import { readList, received, type Received } from '../lib/json/read';

export class Category {
  readonly categoryId: Received = null;
  readonly name: Received = null;
  readonly image: Received = null;
  readonly bannerImage: Received = null;
  readonly selected: boolean = false;

  constructor(init: Partial<Pick<Category, 'categoryId' | 'name' | 'image' | 'bannerImage' | 'selected'>> = {}) {
    // Runs after the field defaults are set, so a key left out of init keeps its default;
    // categories read from JSON start with selected false.
    Object.assign(this, init);
  }
}

/** Category list (dashboard `categories`, `getCategorybyid` data). */
export function categoriesFromJson(json: unknown): Category[] {
  return readList(
    json,
    'categories',
    (c) =>
      new Category({
        categoryId: received(c, 'category_id'),
        name: received(c, 'name'),
        image: received(c, 'image'),
        bannerImage: received(c, 'banner_image'),
      }),
  );
}
