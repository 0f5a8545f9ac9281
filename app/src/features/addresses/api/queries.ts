import { useMutation, useMutationState, useQuery, useQueryClient, type Mutation } from '@tanstack/react-query';
import { log } from '../../../lib/log';
import { queryClient } from '../../../lib/query';
import type { Address } from '../../../records/Address';
import { setKnownAddresses } from '../model/knownAddresses';
import { emptyCart } from '../../cart';
import { findSavedAddress } from '../model/editorRules';
import { addAddress, deleteAddress, editAddress, getAddresses, type AddressInput } from './addresses';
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

/**
 * How a deletion ended: the shop confirmed it (the card may go), its list no longer holds the
 * address although the answer said otherwise (the list shown is already the shop's), it still
 * holds it, or the list could not be read either.
 */
export type AddressDeletion = 'deleted' | 'goneAlready' | 'deleteFailed' | 'deleteUnknown';

const DELETE_ADDRESS = ['deleteaddress'];

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function deleteChecked({ addressId, customerId }: { addressId: string; customerId: string }) {
  try {
    await deleteAddress(addressId, customerId);
    return 'deleted';
  } catch (error) {
    log.line('callDeleteAddressAPI failed', describe(error));
  }
  // The shop may have deleted it and lost the answer: its list tells, before anything is said.
  try {
    const list = await fetchAddressBook(customerId);
    return list.some((a) => a.addressId === addressId) ? 'deleteFailed' : 'goneAlready';
  } catch (lookup) {
    log.line('getAddresses failed', describe(lookup));
    return 'deleteUnknown';
  }
}

/** Deletes an address as a mutation; it never rejects, the outcome says what the shop now holds. */
export function useAddressDeletion() {
  return useMutation<AddressDeletion, Error, { addressId: string; customerId: string }>({
    mutationKey: DELETE_ADDRESS,
    mutationFn: deleteChecked,
  });
}

const addressIdOf = (mutation: Mutation<unknown, Error, unknown>): string | undefined =>
  (mutation.state.variables as { addressId?: string } | undefined)?.addressId;

/** Whether an address's deletion is on its way, as the writes are at the moment of asking; redraws the caller. */
export function useAddressInDeletion(): (addressId: string) => boolean {
  const client = useQueryClient();
  useMutationState({ filters: { mutationKey: DELETE_ADDRESS, status: 'pending' }, select: addressIdOf });
  return (addressId) =>
    client
      .getMutationCache()
      .findAll({ mutationKey: DELETE_ADDRESS, status: 'pending' })
      .some((m) => addressIdOf(m) === addressId);
}

export interface AddressSave {
  input: AddressInput;
  /** The edited address's id; absent for a new address. */
  addressId?: string;
  /** The addresses there were when the editor opened, to recognise one the shop saved unannounced. */
  knownIds: ReadonlySet<string>;
}

/**
 * saved: the shop confirmed it, or its list shows it saved although the answer never came;
 * refused: it did not save it; unknown: no answer, and the list could not be read either.
 * `cartEmptied` (a new default address only): whether the cart was emptied after the save.
 */
export interface AddressSaved {
  outcome: 'saved' | 'refused' | 'unknown';
  cartEmptied?: boolean;
}

async function saveChecked({ input, addressId, knownIds }: AddressSave): Promise<AddressSaved['outcome']> {
  const outcome = addressId !== undefined ? await editAddress({ ...input, addressId }) : await addAddress(input);
  if (outcome === 'saved') return 'saved';
  if (outcome === 'unconfirmed') {
    // The shop may have saved it before the answer was lost: look before saying anything.
    try {
      const list = await fetchAddressBook(input.customerId);
      const { firstName, lastName, address1, address2, telephone, zoneId, isDefault } = input;
      const typed = { firstName, lastName, address1, address2, telephone, zoneId, isDefault };
      const target = addressId !== undefined ? { addressId } : { knownIds };
      if (findSavedAddress(target, list, typed) !== null) return 'saved';
    } catch (error) {
      log.line('getAddresses failed', describe(error));
      return 'unknown';
    }
  }
  return 'refused';
}

/**
 * Adds or edits an address as a mutation; it never rejects. A new default address empties the
 * cart, and only once the shop has the address, so a failed save leaves the cart as it was.
 */
export function useAddressSave() {
  return useMutation<AddressSaved, Error, AddressSave>({
    mutationFn: async (save) => {
      const outcome = await saveChecked(save);
      if (outcome !== 'saved' || !save.input.isDefault) return { outcome };
      return { outcome, cartEmptied: await emptyCart(save.input.customerId) };
    },
  });
}
