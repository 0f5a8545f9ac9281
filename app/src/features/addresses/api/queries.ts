import { useQuery } from '@tanstack/react-query';
import { queryClient } from '../../../lib/query';
import type { Address } from '../../../records/Address';
import { setKnownAddresses } from '../model/knownAddresses';
import { getAddresses } from './addresses';
import { getZonesByCountryId } from './zones';

/** The address book as the panel asks for it: always in Arabic, whatever the interface language. */
export const addressBookKey = (customerId: string) => ['addresses', customerId, 'ar'] as const;

/** Keeps the known addresses (read by the address-first question and by checkout) in step with the address book. */
function remember(list: Address[]): Address[] {
  setKnownAddresses(list);
  return list;
}

/** The customer's addresses, loaded afresh at every opening of the panel. */
export function useAddressBook(customerId: string | null) {
  return useQuery({
    queryKey: addressBookKey(customerId ?? ''),
    queryFn: async () => remember(await getAddresses(customerId!, { language: 'ar' })),
    enabled: customerId !== null,
    // Nothing kept between openings: each one shows placeholders until the shop's list is in.
    gcTime: 0,
  });
}

/** Asks the shop for the address book again and holds what it says. */
export function fetchAddressBook(customerId: string): Promise<Address[]> {
  return queryClient.fetchQuery({
    queryKey: addressBookKey(customerId),
    queryFn: async () => remember(await getAddresses(customerId, { language: 'ar' })),
  });
}

/** Replaces the held address book (a deleted card taken out without asking the shop again). */
export function setAddressBook(customerId: string, list: Address[]): void {
  queryClient.setQueryData(addressBookKey(customerId), remember(list));
}

/** The delivery zones, named in the interface language. */
export function useZones(language: 'ar' | 'en') {
  return useQuery({
    queryKey: ['zones', language],
    queryFn: () => getZonesByCountryId(language),
    refetchOnMount: 'always',
  });
}
