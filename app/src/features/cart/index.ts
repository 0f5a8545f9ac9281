// The cart area's public surface: the device cart, the shop-cart requests and the rules other areas use.
export {
  deviceStore,
  setDeviceLines,
  recordOrder,
  syncWithShop,
  customerChangeHandled,
  type ShopCartListing,
} from './model/deviceStore';
export { orderLock } from './model/orderLock';
export { addToShopCart, removeFromShopCart, listShopCart, orderedObject, type OptionEntries } from './api/shopCart';
export { shopCartChanged } from './api/queries';
export { useAddToShopCart } from './api/cartWrites';
export { lineOptionEntries } from './model/cartRules';
export { chosenOptionEntries } from './api/shopCart';
export {
  moneyOf,
  moneyOr0,
  moneyText,
  subtract,
  percentOf,
  compare,
  minMoney,
  maxMoney,
  ZERO,
  type Money,
} from './model/money';
export { unitPrice, subtotalOf } from './model/prices';
export { emptyCart } from './model/emptyCart';
export { withOrderLock } from './model/orderLock';
