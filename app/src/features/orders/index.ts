// The orders area's public surface for the other areas (checkout looks at the orders after placing one).
export { cancelOrder, getOrderDetails, getOrders } from './api/orders';
export { addOrderReview, addProductReview } from './api/reviews';
export { ordersPageKey, trackerKey } from './model/orderLists';
