import { clampLatitude, wrapLongitude, type Address, type AreaZone } from '../../../records/Address';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A position brought into range: latitude clamped, longitude wrapped by whole turns. */
export function inRange(latitude: number, longitude: number): MapPoint {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** The zone chosen for a name: the last of the list with that name. */
export function zoneIdForName(zones: readonly AreaZone[], name: string): string {
  let id = '';
  for (const z of zones) if (z.name === name) id = z.zoneId;
  return id;
}

/**
 * Where the pin stands for the customer:
 * - `waiting`: the phone's position has not arrived yet;
 * - `unplaced`: no real position (the lookup failed or was refused, which leaves the map at 0/0);
 * - `placed`: a real position (the phone's, the edited address's, or the customer moved the map).
 * Only a placed pin may be saved; a 0/0 address is never sent for want of a position.
 */
export type PinState = 'waiting' | 'placed' | 'unplaced';

/**
 * The pin once the start is known. A refused lookup answers exactly 0/0, a point in the ocean that
 * no delivery address has; it counts as no position.
 */
export function pinFromStart(start: MapPoint | null): PinState {
  if (start === null) return 'unplaced';
  return start.latitude === 0 && start.longitude === 0 ? 'unplaced' : 'placed';
}

/** The typed fields that identify an address the shop saved without telling us. */
export interface TypedAddress {
  firstName: string;
  lastName: string;
  address1: string;
  address2: string;
  telephone: string;
  zoneId: string;
  isDefault: boolean;
}

/** Which address to look for: an edited one by its id, or a new one among those not known before. */
export type SavedTarget = { addressId: string } | { knownIds: ReadonlySet<string> };

function holdsTyped(a: Address, typed: TypedAddress): boolean {
  return (
    a.firstname === typed.firstName &&
    a.lastname === typed.lastName &&
    a.address1 === typed.address1 &&
    a.address2 === typed.address2 &&
    a.telephone === typed.telephone &&
    a.zoneId === typed.zoneId &&
    (a.setDefault === 1) === typed.isDefault
  );
}

/**
 * After a write whose answer was lost or unreadable: the address as the shop saved it anyway, if the
 * list now holds it with what was typed; null when the shop's list shows the write did not happen.
 */
export function findSavedAddress(target: SavedTarget, list: readonly Address[], typed: TypedAddress): Address | null {
  const candidates =
    'addressId' in target
      ? list.filter((a) => a.addressId === target.addressId)
      : list.filter((a) => !target.knownIds.has(a.addressId));
  return candidates.find((a) => holdsTyped(a, typed)) ?? null;
}
