import { useMemo } from 'react';
import { useStore } from 'zustand';
import { useAppValues } from '../../../lib/appValues';
import type { Product } from '../../../records/Product';
import { deviceStore, listing } from './deviceStore';
import { emptyDeviceCartState, unsavedLines } from './handOver';

// The read side of the device cart, for screens: what they show, never a way to change it.

/** The lines of the person on the phone (a guest's cart, or a customer's device copy). */
export function useDeviceLines(): readonly Product[] {
  return useStore(deviceStore, (s) => s.lines);
}

/** The lines of the signed-in customer the shop has not confirmed yet. */
export function useUnsavedLines(): readonly Product[] {
  const customer = useStore(deviceStore, (s) => s.customer);
  const lines = useStore(deviceStore, (s) => s.lines);
  const pending = useStore(deviceStore, (s) => s.pending);
  return useMemo(() => unsavedLines({ ...emptyDeviceCartState(customer), lines, pending }), [customer, lines, pending]);
}

/**
 * The number on the cart button, derived: a guest's lines; for a customer, their lines as last
 * listed (with the ones on their way), or, before any listing this run, the count the shop's
 * initialisation answer carried.
 */
export function useCartCount(): number {
  const listedFor = useStore(listing, (s) => s.customer);
  const lines = useStore(deviceStore, (s) => s.lines.length);
  const customer = useStore(deviceStore, (s) => s.customer);
  const initCount = useAppValues((v) => v.cartCount);
  if (customer === null) return lines;
  return listedFor === customer ? lines : initCount;
}
