import { createFilterTypes } from '../../records/FilterType';

/** The sort orders of the product lists, shared by every screen for the whole run. */
export const filterProductsTypes = createFilterTypes();
