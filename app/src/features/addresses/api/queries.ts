import { useQuery } from '@tanstack/react-query';
import { app } from '../../../lib/appValues';
import { log } from '../../../lib/log';
import { queryClient } from '../../../lib/query';
import type { Address } from '../../../records/Address';
import { setKnownAddresses } from '../model/knownAddresses';
import { findSavedAddress, type SavedTarget } from '../model/editorRules';
import {
  addAddress,
  deleteAddress,
  editAddress,
  getAddresses,
  type AddressInput,
  type AddressWrite,
} from './addresses';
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
function fetchAddressBook(customerId: string): Promise<Address[]> {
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

/** How deleting an address ended: the shop's list decides when its answer was lost. */
export type AddressDeletion =
  /** The shop confirmed it. */
  | 'deleted'
  /** Its answer was lost, and the list it now gives (already held) no longer has the address. */
  | 'notListed'
  | 'failed'
  | 'unknown';

/**
 * Deletes an address. A failed request is not taken at its word: the shop may have deleted it and lost the answer,
 * so its list is asked before the customer is told anything.
 */
export async function deleteFromAddressBook(addressId: string, customerId: string): Promise<AddressDeletion> {
  try {
    await deleteAddress(addressId, customerId);
    return 'deleted';
  } catch (error) {
    log.line('callDeleteAddressAPI failed', error instanceof Error ? error.message : String(error));
  }
  try {
    return (await fetchAddressBook(customerId)).some((a) => a.addressId === addressId) ? 'failed' : 'notListed';
  } catch (lookup) {
    log.line('getAddresses failed', lookup instanceof Error ? lookup.message : String(lookup));
    return 'unknown';
  }
}

/** Takes a deleted address out of the held book without asking the shop again (the same customer only). */
export function dropFromAddressBook(customerId: string, addressId: string): void {
  const now = queryClient.getQueryData<Address[]>(addressBookKey(customerId));
  if (now !== undefined && app.get().currentUser?.customerId === customerId) {
    setAddressBook(
      customerId,
      now.filter((a) => a.addressId !== addressId),
    );
  }
}

/** How saving an address ended for the customer: saved, not saved, or not known (the shop could not be asked). */
export type AddressSave = 'saved' | 'failed' | 'unknown';

/**
 * Adds the address, or edits the one `target` names. A write whose answer was lost is looked for in the shop's list
 * (with what was typed) before it counts as failed.
 */
export async function saveAddress(input: AddressInput, target: SavedTarget): Promise<AddressSave> {
  const outcome: AddressWrite =
    'addressId' in target ? await editAddress({ ...input, addressId: target.addressId }) : await addAddress(input);
  if (outcome === 'saved') return 'saved';
  if (outcome === 'refused') return 'failed';
  try {
    const list = await fetchAddressBook(input.customerId);
    return findSavedAddress(target, list, input) !== null ? 'saved' : 'failed';
  } catch (error) {
    log.line('getAddresses failed', error instanceof Error ? error.message : String(error));
    return 'unknown';
  }
}
