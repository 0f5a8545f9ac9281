import { callApi } from '../../../lib/http';
import { productsFromList, type Product } from '../../../records/Product';
import { currentCustomerId, field, readAnswer } from '../../../lib/json/answer';
import { Cubit } from '../../../lib/store';

export class GetFeatureProductInitial {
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

export type FeaturedProductStates = GetFeatureProductInitial | GetFeatureProductStarted | GetFeatureProductFinishedSuccessfully;

/** The featured products, loaded page by page: page "1" starts the list over, later pages extend it. */
export class FeaturedProductCubit extends Cubit<FeaturedProductStates> {
  /** Every featured product loaded so far, in page order. */
  featuredProducts: Product[] = [];

  constructor() {
    super(new GetFeatureProductInitial());
  }

  async getFeatureProductData(page: string): Promise<Product[]> {
    const tag = 'getFeatureProductData';
    if (page === '1') this.emit(new GetFeatureProductStarted());
    const json = await callApi({ endpoint: 'featureproducts', tag, body: { page, customer_id: currentCustomerId() } });
    const products = readAnswer(tag, () => productsFromList(field(json, 'data')));
    // A new array each time, so whoever holds the previous list sees it unchanged.
    this.featuredProducts = page === '1' ? products : [...this.featuredProducts, ...products];
    this.emit(new GetFeatureProductFinishedSuccessfully(this.featuredProducts));
    return this.featuredProducts;
  }
}
