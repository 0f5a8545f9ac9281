// The catalogue's public surface for other areas: its operations and the lists it keeps. Screens and
// components are reached through the route table only.
export { getInitializationInfo, getDashboardInfo } from './api/dashboard';
export { getProductDetails, getProducts } from './api/products';
export { catalogueLists, useCatalogueList, type CatalogueLists } from './model/catalogueLists';
export { useDashboardState } from './model/dashboardState';
export { openHomeEarly } from './model/homeOpening';
export { withAddressFirst } from './model/addressFirst';
export { bestMatches, matchingRecents } from './model/searchHelp';
export { recentSearches, recentlySeen, seenName, type SeenProduct } from './model/searchMemory';
