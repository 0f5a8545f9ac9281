// The orders area's public surface for the other areas (checkout looks at the orders after placing one).
export { cancelOrder, getOrderDetails, getOrders } from './api/orders';
