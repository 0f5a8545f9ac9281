/*
 * Checks the pure rules behind the address editor with small hand-made lists: no rendering, no
 * network. The cases cover when a start point counts as a position, which zone id a name yields,
 * and how a write with a lost answer is recognised in the shop's list. That last group compares
 * one typed form against variations of a single saved address.
 */
import { describe, expect, it } from 'vitest';
import { Address, AreaZone } from '../../../records/Address';
import { findSavedAddress, pinFromStart, zoneIdForName, type TypedAddress } from './editorRules';

describe('pin', () => {
  it.each([
    ['the phone position', { latitude: 33.51, longitude: 36.27 }, 'placed'],
    ['a refused lookup (0/0)', { latitude: 0, longitude: 0 }, 'unplaced'],
    ['no position at all', null, 'unplaced'],
    ['a real point on the equator', { latitude: 0, longitude: 36.27 }, 'placed'],
  ] as const)('%s', (_case, start, pin) => {
    expect(pinFromStart(start)).toBe(pin);
  });
});

describe('zone by name', () => {
  it('takes the later of two zones with the same name', () => {
    // The first and third zones share a name, so the loop in zoneIdForName overwrites '1' with
    // '3'.
    const zones = [new AreaZone('1', 'دمشق'), new AreaZone('2', 'حلب'), new AreaZone('3', 'دمشق')];
    expect(zoneIdForName(zones, 'دمشق')).toBe('3');
    expect(zoneIdForName(zones, 'حمص')).toBe('');
  });
});

describe('an address the shop saved without an answer', () => {
  const typed: TypedAddress = {
    firstName: ' Lina ',
    lastName: 'Haddad',
    address1: 'Mezzeh 7',
    address2: '',
    telephone: '0944123456',
    zoneId: '3',
    isDefault: true,
  };
  // The spaces around Lina match the typed value exactly, since holdsTyped compares without
  // trimming.
  const saved = (id: string, patch: Partial<Address> = {}) =>
    new Address({
      addressId: id,
      firstname: ' Lina ',
      lastname: 'Haddad',
      address1: 'Mezzeh 7',
      telephone: '0944123456',
      zoneId: '3',
      setDefault: 1,
      ...patch,
    });
  // Ids 1 and 2 are excluded as candidates, so only 9 can be the new address.
  const known = new Set(['1', '2']);

  it.each([
    ['a new address holding what was typed', [saved('1', { address1: 'old' }), saved('9')], '9'],
    ['only addresses known before', [saved('1'), saved('2')], null],
    ['a new address with other text', [saved('9', { telephone: '0999' })], null],
    ['a new address that is not the default', [saved('9', { setDefault: 0 })], null],
  ] as const)('new: %s', (_case, list, found) => {
    expect(findSavedAddress({ knownIds: known }, list, typed)?.addressId ?? null).toBe(found);
  });

  it.each([
    ['the edit arrived', [saved('2')], '2'],
    ['the address still holds the old text', [saved('2', { address1: 'old' })], null],
    ['the address is gone', [saved('1')], null],
  ] as const)('edit: %s', (_case, list, found) => {
    expect(findSavedAddress({ addressId: '2' }, list, typed)?.addressId ?? null).toBe(found);
  });
});
