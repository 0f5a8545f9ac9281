// The catalogue's public surface for other areas: its operations and the lists it keeps. Screens and
// components are reached through the route table only.
export { getInitializationInfo, getDashboardInfo } from './api/dashboard';
export { getProductDetails } from './api/products';
export { catalogueLists, type CatalogueLists } from './model/catalogueLists';
export { useDashboardState } from './model/dashboardState';
