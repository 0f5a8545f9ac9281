import type { Address } from '../../records/Address';
import { getAddresses, knownAddresses, setKnownAddresses } from '../../features/addresses';

/**
 * What is left of the old catalogue holder: the checkout screen's two address reads. Both pass
 * straight to the addresses area (`getAddresses`, `knownAddresses` / `setKnownAddresses`); this file
 * goes once checkout calls them itself.
 */
export class CategoriesCubit {
  static get addresses(): Address[] {
    return [...knownAddresses()];
  }

  static set addresses(list: Address[]) {
    setKnownAddresses(list);
  }

  getAddresses(customerId: string, options?: { language?: string | null }): Promise<Address[]> {
    return getAddresses(customerId, options);
  }
}
