import type { Address } from '../../records/Address';
import type { Brand } from '../../records/Brand';
import type { Category } from '../../records/Category';
import type { InformationData } from '../../records/InformationData';
import type { Product } from '../../records/Product';
import { Cubit } from '../../lib/store';
import { getAddresses } from '../../features/addresses/api/addresses';
import { addToShopCart, deviceStore, listShopCart, removeFromShopCart } from '../../features/cart';
import * as dashboard from '../../features/catalogue/api/dashboard';
import * as products from '../../features/catalogue/api/products';
import * as reviews from '../../features/catalogue/api/reviews';
import * as wishlist from '../../features/catalogue/api/wishlist';
import type { IdArg } from '../../lib/json/answer';
import { GetCategoriesInitial, type CategoriesStates } from './states';

/**
 * The shop's catalogue, cart, address and order operations. One instance serves the whole
 * app; the lists it fills are class-level so every screen sees the same copy. Each operation lives
 * in the file of its concern; the methods here are the one public face screens call.
 */
export class CategoriesCubit extends Cubit<CategoriesStates> {
  static categories: Category[] = [];
  static brands: Brand[] = [];
  /** Image addresses of the home banners. */
  static banners: string[] = [];
  static flashSales: Product[] = [];
  static information: InformationData[] = [];
  static addresses: Address[] = [];
  /**
   * The device cart, kept by the cart area's `deviceStore`; this name stays for the screens that
   * still reach it here. New code uses `deviceStore` and its `addDeviceLine` / `setDeviceLines`.
   */
  static get products(): Product[] {
    return deviceStore.getState().lines as Product[];
  }

  static set products(lines: Product[]) {
    deviceStore.setState({ lines });
  }

  constructor() {
    super(new GetCategoriesInitial());
  }

  // Catalogue: kept for the callers outside the catalogue until they use its api directly ------

  getInitializationInfo(): Promise<void> {
    return dashboard.getInitializationInfo(CategoriesCubit);
  }

  getDashboardInfo(options: { onRead?: (brands: readonly Brand[]) => void } = {}): Promise<true> {
    return dashboard.getDashboardInfo({ lists: CategoriesCubit, emit: (state) => this.emit(state), onRead: options.onRead });
  }

  getProductDetails(productId: IdArg): Promise<Product> {
    return products.getProductDetails(productId);
  }

  getWishList(customerId: string): Promise<Product[]> {
    return wishlist.getWishList(customerId);
  }

  addProductReview(name: string, productId: IdArg, rating: string, text: string): Promise<true> {
    return reviews.addProductReview({ name, productId, rating, text });
  }

  // Server cart -----------------------------------------------------------------------------------

  // The older screens' faces of the cart area's requests: a 200 counts as done for them.

  addProductToCart(customerId: string, option: Readonly<Record<string, string>>, productId: IdArg, quantity: string): Promise<void> {
    return addToShopCart({ customerId, productId, quantity, option, requireSuccess: false });
  }

  removeProductFromCart(cartId: IdArg, customerId: string): Promise<void> {
    return removeFromShopCart({ cartId, customerId }, { requireSuccess: false });
  }

  getProductsCart(customerId: string): Promise<Product[]> {
    return listShopCart(customerId);
  }

  // Addresses ---------------------------------------------------------------------------------

  /** Checkout still asks here; the address area's own `getAddresses` is the one to call. */
  getAddresses(customerId: string, options?: { language?: string | null }): Promise<Address[]> {
    return getAddresses(customerId, options);
  }
}
