// The addresses area's public surface for the other areas (checkout, catalogue).
export { addAddress, deleteAddress, editAddress, getAddresses, SHOP_COUNTRY_ID } from './api/addresses';
export type { AddressInput, AddressWrite } from './api/addresses';
export { getZonesByCountryId } from './api/zones';
export { setAddressBook, useAddressBook } from './api/queries';
export { knownAddresses, setKnownAddresses } from './model/knownAddresses';
