// The addresses area's public surface for the other areas (checkout, catalogue).
export { addAddress, deleteAddress, editAddress, getAddresses } from './api/addresses';
export type { AddressInput, AddressWrite } from './api/addresses';
export { getZonesByCountryId } from './api/zones';
export { setAddressBook } from './api/queries';
export { knownAddresses, setKnownAddresses } from './model/knownAddresses';
