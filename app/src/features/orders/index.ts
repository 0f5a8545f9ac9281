// The orders area's surface for other areas.
export { getOrders, getOrderDetails } from './api/orders';
