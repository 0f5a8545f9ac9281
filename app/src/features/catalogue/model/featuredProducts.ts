import { log } from '../../../lib/log';
import { callApi } from '../../../lib/http';
import { productsFromList, type Product } from '../../../records/Product';
import { currentCustomerId, field, readAnswer } from '../../../lib/json/answer';
import { createStore, type StoreApi } from '../../../lib/store';

class GetFeatureProductInitial {
  readonly kind = 'GetFeatureProductInitial';
}

/** Page "1" is under way. */
export class GetFeatureProductStarted {
  readonly kind = 'GetFeatureProductStarted';
}

export class GetFeatureProductFinishedSuccessfully {
  readonly kind = 'GetFeatureProductFinishedSuccessfully';
  constructor(readonly featuredProducts: Product[]) {}
}

export type FeaturedProductStates =
  GetFeatureProductInitial | GetFeatureProductStarted | GetFeatureProductFinishedSuccessfully;

/**
 * The featured products, loaded page by page: page "1" starts the list over, later pages extend it.
 * One instance serves the home for the whole run; its state lives in a store that screens read with
 * `useStore(featured.store, ...)`.
 */
export class FeaturedProducts {
  readonly store: StoreApi<{ state: FeaturedProductStates }> = createStore(() => ({
    state: new GetFeatureProductInitial() as FeaturedProductStates,
  }));

  get state(): FeaturedProductStates {
    return this.store.getState().state;
  }

  private loaded: Product[] = [];

  /** Every featured product loaded so far, in page order. */
  get featuredProducts(): Product[] {
    return this.loaded;
  }

  subscribe(listener: (state: FeaturedProductStates) => void): () => void {
    return this.store.subscribe((now) => listener(now.state));
  }

  async getFeatureProductData(page: string): Promise<Product[]> {
    const tag = 'getFeatureProductData';
    if (page === '1') this.store.setState({ state: new GetFeatureProductStarted() });
    const json = await callApi({ endpoint: 'featureproducts', tag, body: { page, customer_id: currentCustomerId() } });
    const products = readAnswer(tag, () => productsFromList(field(json, 'data')));
    // A new array each time, so whoever holds the previous list sees it unchanged.
    this.loaded = page === '1' ? products : [...this.loaded, ...products];
    this.store.setState({ state: new GetFeatureProductFinishedSuccessfully(this.loaded) });
    log.line('featuredProducts.length', this.loaded.length);
    return this.loaded;
  }
}

/** The home's featured list, for the whole run. */
export const featuredProducts = new FeaturedProducts();
