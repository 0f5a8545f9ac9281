/*
 * Follows the customer record from the shop's answer to the stored form and back. The cases share
 * one valid server object and override a single key, so a failure points at that key. The privacy
 * mark must be a number in the server form and is lost on storing.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../lib/json/read';
import { UserData, userDataFromServer, userDataFromStored, userDataToStored } from './UserData';

const server = {
  customer_id: '17',
  customer_group_id: 1,
  firstname: 'سارة',
  lastname: 'Ali',
  email: '',
  telephone: '0555000111',
  birthdate: '1990-02-03',
  gender: '2',
  profile_picture: null,
  country: 'SA',
  privacy_policy_update: '3',
};

describe('UserData', () => {
  it('reads the server form', () => {
    const u = userDataFromServer(server);
    expect(u).toMatchObject({
      id: '17',
      customerGroupId: 1,
      firstname: 'سارة',
      lastname: 'Ali',
      email: '',
      telephone: '0555000111',
      birthdate: '1990-02-03',
      gender: '2',
      profilePicture: null,
      country: 'SA',
      privacyPolicyUpdate: 3,
    });
    expect(u.customerId).toBe('17');
  });

  // The mark goes through its text form, a decimal parse and truncation, so "2.0" gives 2.
  it.each([
    [1, 1],
    ['0', 0],
    ['2.0', 2],
  ])('privacy_policy_update %j gives %s', (value, expected) => {
    expect(userDataFromServer({ ...server, privacy_policy_update: value }).privacyPolicyUpdate).toBe(expected);
  });

  it.each([
    ['missing', (({ privacy_policy_update: _p, ...rest }) => rest)(server)],
    ['null', { ...server, privacy_policy_update: null }],
    ['not a number', { ...server, privacy_policy_update: 'yes' }],
    ['not an object', [server]],
  ])('fails when privacy_policy_update is %s', (_case, json) => {
    expect(() => userDataFromServer(json)).toThrow(RecordError);
  });

  it('stores every field except the privacy mark, in the fixed key order', () => {
    const u = userDataFromServer(server);
    const stored = userDataToStored(u);
    // Key names are compared as a list because toEqual on two objects ignores key order. Here
    // telephone precedes email, unlike in the server object.
    expect(Object.keys(stored)).toEqual([
      'id',
      'customerGroupId',
      'firstname',
      'lastname',
      'telephone',
      'email',
      'birthdate',
      'gender',
      'profilePicture',
      'country',
    ]);
    // The trip through JSON text gives the reader plain parsed data, as it would get from a store.
    const back = userDataFromStored(JSON.parse(JSON.stringify(stored)));
    expect(back).toEqual(new UserData({ ...u, privacyPolicyUpdate: null }));
    expect(back.privacyPolicyUpdate).toBeNull();
  });

  // The id keeps its received type, while customerId gives text for both 17 and "17".
  it('keeps a numeric customer id as a number and sends its text form', () => {
    const u = userDataFromServer({ ...server, customer_id: 17 });
    expect(u.id).toBe(17);
    expect(u.customerId).toBe('17');
  });
});
