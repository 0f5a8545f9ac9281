import { readList, received, type Received } from '../lib/json/read';

export class Brand {
  readonly manufacturerId: Received = null;
  readonly image: Received = null;
  /** The brand's name, for the accessible name of its logo button. */
  readonly name: Received = null;
  readonly selected: boolean = false;

  constructor(init: Partial<Pick<Brand, 'manufacturerId' | 'image' | 'name' | 'selected'>> = {}) {
    Object.assign(this, init);
  }
}

/** Brand list (dashboard `top_brands`). */
export function brandsFromJson(json: unknown): Brand[] {
  return readList(
    json,
    'top_brands',
    (b) =>
      new Brand({
        manufacturerId: received(b, 'manufacturer_id'),
        image: received(b, 'image'),
        name: received(b, 'name'),
      }),
  );
}
