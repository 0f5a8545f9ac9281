import { useQuery } from '@tanstack/react-query';
import { queryClient } from '../../../lib/query';
import type { Product } from '../../../records/Product';
import { syncWithShop, type ShopCartListing } from '../model/deviceStore';

const SHOP_CART = 'cartproduct';

export const shopCartKey = (customerId: string) => [SHOP_CART, customerId] as const;

/** The signed-in customer's shop cart, listed (and handed this phone's waiting lines) at every opening. */
export function useShopCart(customerId: string | null) {
  return useQuery<ShopCartListing>({
    queryKey: shopCartKey(customerId ?? ''),
    queryFn: () => syncWithShop(customerId ?? ''),
    enabled: customerId !== null,
    gcTime: 0,
  });
}

/** Replaces the listed lines after a change the shop confirmed. */
export function setShopLines(customerId: string, change: (lines: Product[]) => Product[]): void {
  queryClient.setQueryData<ShopCartListing>(shopCartKey(customerId), (old) =>
    old ? { ...old, lines: change(old.lines) } : old,
  );
}

/** The shop's cart changed elsewhere in the app (an order, a new default address): list it again where it shows. */
export function shopCartChanged(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [SHOP_CART] });
}
