import { useQuery } from '@tanstack/react-query';
import { getAddresses, setAddressBook } from '../../addresses';
import { getPaymentMethods } from './paymentMethods';

/**
 * What checkout needs before an order can be built: the customer's addresses (asked without a
 * language), then the payment methods, one after the other and afresh at every opening.
 */
export function useCheckoutSetup(customerId: string | null) {
  return useQuery({
    queryKey: ['checkout', customerId ?? ''],
    enabled: customerId !== null,
    gcTime: 0,
    queryFn: async () => {
      const addresses = await getAddresses(customerId ?? '');
      const methods = await getPaymentMethods();
      // The address book (opened from here when there is no address) reads and refreshes this list.
      setAddressBook(customerId ?? '', addresses);
      return { addresses, methods };
    },
  });
}
