/*
 * Builds stacks in the shared navigator from screens that render nothing, then checks which
 * entries, and which page, are kept for a reload. Each test starts the navigator before pushing
 * and reads its stack directly afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAIN_ROUTE, nav, registerScreens } from '../../../navigation';
import { Category } from '../../../records/Category';
import { Order } from '../../../records/Order';
import { Product } from '../../../records/Product';
import { restorableStack } from './keptStack';

const MainScreen = () => null;
const ProductDetailsScreen = () => null;
const SubCategoriesScreen = () => null;
const OrderDetailsScreen = () => null;
const ProductsScreen = () => null;
const CartScreen = () => null;
const Dialog = () => null;
// The products and cart screens are left unregistered. The cast lets this partial set through the
// type check.
registerScreens({ ProductDetailsScreen, SubCategoriesScreen, OrderDetailsScreen } as never);

// The navigator outlives each test, so its state is reset between them.
afterEach(() => nav.reset());

const main = () => nav.start(MainScreen, {}, { [MAIN_ROUTE]: MainScreen });

describe('what of the stack a reload brings back', () => {
  it('the screens with an address above the main screen, in order, and the page', () => {
    main();
    // The numeric id 1 must come out as the string "1", since reading the stack back refuses
    // numbers.
    void nav.push(SubCategoriesScreen, { category: new Category({ categoryId: 1 }), categories: [] });
    void nav.push(ProductsScreen, {});
    void nav.push(ProductDetailsScreen, { product: new Product({ id: '12' }) });
    void nav.push(CartScreen, {});
    void nav.push(OrderDetailsScreen, { order: new Order({ orderId: '1012' }) });
    void nav.showDialog(Dialog, {});
    expect(restorableStack(nav.stack, 3)).toEqual({
      links: [
        { kind: 'category', id: '1' },
        { kind: 'product', id: '12' },
        { kind: 'order', id: '1012' },
      ],
      page: 3,
    });
  });

  // Only the unusable screens are dropped; the page survives.
  it('leaves out a screen whose id an address cannot carry', () => {
    main();
    void nav.push(ProductDetailsScreen, { product: new Product({ id: '1/../2' }) });
    void nav.push(ProductDetailsScreen, { product: new Product({ id: null }) });
    expect(restorableStack(nav.stack, 4)).toEqual({ links: [], page: 4 });
  });

  // The product id is valid, so the missing main screen alone explains the null.
  it('keeps nothing while the main screen is not in the stack', () => {
    nav.start(CartScreen, {}, { [MAIN_ROUTE]: MainScreen });
    void nav.push(ProductDetailsScreen, { product: new Product({ id: '12' }) });
    expect(restorableStack(nav.stack, 4)).toBeNull();
  });
});
