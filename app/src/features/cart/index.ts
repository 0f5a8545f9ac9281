// The cart area's public surface: the device cart, the shop-cart requests and the rules other areas use.
export {
  deviceStore,
  useDeviceLines,
  addDeviceLine,
  setDeviceLines,
  emptyDeviceCart,
  storeDeviceCart,
  recordOrder,
  syncWithShop,
  customerChangeHandled,
  type ShopCartListing,
} from './model/deviceStore';
export { orderLock, useOrderInProgress } from './model/orderLock';
export { addToShopCart, removeFromShopCart, listShopCart, orderedObject, type OptionEntries } from './api/shopCart';
export { shopCartChanged, shopLinesNow } from './api/queries';
export { useAddToShopCart } from './api/cartWrites';
export { lineOptionEntries, copyWith } from './model/cartRules';
export { serverCart } from './model/cartState';
export { chosenOptionEntries } from './api/shopCart';
export {
  moneyOf,
  moneyOr0,
  moneyText,
  add,
  subtract,
  times,
  percentOf,
  compare,
  minMoney,
  maxMoney,
  isZeroMoney,
  ZERO,
  type Money,
} from './model/money';
export { unitPrice, unitPriceOf, lineTotalOf, subtotalOf } from './model/prices';
export { emptyCart } from './model/emptyCart';
