// The account area's public surface for other features: its operations and rules, never its screens.
export { getCustomerInfo, refusesStoredCustomer } from './api/login';
export { followSessionAcrossTabs } from './model/session';
