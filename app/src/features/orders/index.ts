// The orders area's public surface for the other areas (checkout looks at the orders after placing one).
export { getOrderDetails, getOrders } from './api/orders';
