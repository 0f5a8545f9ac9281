// The cart area's public surface: the device cart, the shop-cart requests and the rules other areas use.
export {
  loadDeviceCart,
  followOtherTabSession,
  setDeviceLines,
  recordOrder,
  syncWithShop,
  customerChangeHandled,
  type ShopCartListing,
  type AddOutcome,
} from './model/deviceStore';
export { useCartCount } from './model/cartView';
export { noteOrderElsewhere } from './model/orderLock';
export { addToShopCart, removeFromShopCart, listShopCart, orderedObject, type OptionEntries } from './api/shopCart';
export { shopCartChanged } from './api/queries';
export { useAddToCart } from './api/cartWrites';
export { lineOptionEntries } from './model/cartRules';
export { chosenOptionEntries } from './api/shopCart';
export {
  moneyOf,
  moneyOr0,
  moneyText,
  add,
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
