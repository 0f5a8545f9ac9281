import {
  asObject,
  parseDecimal,
  received,
  RecordError,
  textForm,
  type JsonObject,
  type Received,
} from '../lib/json/read';

/** The logged-in customer. Values are kept as the shop sent them; `id` is used in its text form. */
export class UserData {
  readonly id: Received = null;
  readonly customerGroupId: Received = null;
  readonly firstname: Received = null;
  readonly lastname: Received = null;
  readonly email: Received = null;
  readonly telephone: Received = null;
  readonly birthdate: Received = null;
  readonly gender: Received = null;
  readonly profilePicture: Received = null;
  readonly country: Received = null;
  /** Which privacy policy the customer last accepted; only known right after a server answer. */
  readonly privacyPolicyUpdate: number | null = null;

  constructor(init: Partial<Omit<UserData, 'customerId'>> = {}) {
    Object.assign(this, init);
  }

  /** The customer id as every request sends it. */
  get customerId(): string {
    return textForm(this.id);
  }
}

/**
 * The customer's fields: the name each has in the stored form under `userdata` (also the record's own name), and the
 * key the shop sends it under. Listed in the stored form's key order.
 */
const CUSTOMER_FIELDS = [
  ['id', 'customer_id'],
  ['customerGroupId', 'customer_group_id'],
  ['firstname', 'firstname'],
  ['lastname', 'lastname'],
  ['telephone', 'telephone'],
  ['email', 'email'],
  ['birthdate', 'birthdate'],
  ['gender', 'gender'],
  ['profilePicture', 'profile_picture'],
  ['country', 'country'],
] as const;

type CustomerField = (typeof CUSTOMER_FIELDS)[number][0];

export type StoredUserData = Record<CustomerField, Received>;

function customerFrom(obj: JsonObject, keyOf: (field: (typeof CUSTOMER_FIELDS)[number]) => string): StoredUserData {
  const values = {} as StoredUserData;
  for (const field of CUSTOMER_FIELDS) values[field[0]] = received(obj, keyOf(field));
  return values;
}

/** The customer as the shop sends it (`data` of login, sign-up, customer info and account edit). */
export function userDataFromServer(json: unknown): UserData {
  const d = asObject(json, 'data');
  if (!('privacy_policy_update' in d)) throw new RecordError('privacy_policy_update: missing');
  const policy = parseDecimal(textForm(d.privacy_policy_update));
  if (policy === null)
    throw new RecordError(`privacy_policy_update: not a number: ${textForm(d.privacy_policy_update)}`);
  return new UserData({ ...customerFrom(d, ([, serverKey]) => serverKey), privacyPolicyUpdate: Math.trunc(policy) });
}

/** The stored form under `userdata` (the privacy-policy mark is not part of it). */
export function userDataToStored(u: UserData): StoredUserData {
  const stored = {} as StoredUserData;
  for (const [field] of CUSTOMER_FIELDS) stored[field] = u[field];
  return stored;
}

/** Reads the parsed stored form back. */
export function userDataFromStored(json: unknown): UserData {
  return new UserData(customerFrom(asObject(json, 'userdata'), ([field]) => field));
}
