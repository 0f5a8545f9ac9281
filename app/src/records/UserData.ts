import { asObject, parseDecimal, received, RecordError, textForm, type Received } from '../lib/json/read';

/** The logged-in customer. Values are kept as the shop sent them; `id` is used in its text form. */
export class UserData {
  id: Received = null;
  customerGroupId: Received = null;
  firstname: Received = null;
  lastname: Received = null;
  email: Received = null;
  telephone: Received = null;
  birthdate: Received = null;
  gender: Received = null;
  profilePicture: Received = null;
  country: Received = null;
  /** Which privacy policy the customer last accepted; only known right after a server answer. */
  privacyPolicyUpdate: number | null = null;

  constructor(init: Partial<Omit<UserData, 'customerId'>> = {}) {
    Object.assign(this, init);
  }

  /** The customer id as every request sends it. */
  get customerId(): string {
    return textForm(this.id);
  }
}

/** The customer as the shop sends it (`data` of login, sign-up, customer info and account edit). */
export function userDataFromServer(json: unknown): UserData {
  const d = asObject(json, 'data');
  if (!('privacy_policy_update' in d)) throw new RecordError('privacy_policy_update: missing');
  const policy = parseDecimal(textForm(d.privacy_policy_update));
  if (policy === null)
    throw new RecordError(`privacy_policy_update: not a number: ${textForm(d.privacy_policy_update)}`);
  return new UserData({
    id: received(d, 'customer_id'),
    customerGroupId: received(d, 'customer_group_id'),
    firstname: received(d, 'firstname'),
    lastname: received(d, 'lastname'),
    email: received(d, 'email'),
    telephone: received(d, 'telephone'),
    birthdate: received(d, 'birthdate'),
    gender: received(d, 'gender'),
    profilePicture: received(d, 'profile_picture'),
    country: received(d, 'country'),
    privacyPolicyUpdate: Math.trunc(policy),
  });
}

export interface StoredUserData {
  id: Received;
  customerGroupId: Received;
  firstname: Received;
  lastname: Received;
  telephone: Received;
  email: Received;
  birthdate: Received;
  gender: Received;
  profilePicture: Received;
  country: Received;
}

/** The stored form under `userdata` (the privacy-policy mark is not part of it). */
export function userDataToStored(u: UserData): StoredUserData {
  return {
    id: u.id,
    customerGroupId: u.customerGroupId,
    firstname: u.firstname,
    lastname: u.lastname,
    telephone: u.telephone,
    email: u.email,
    birthdate: u.birthdate,
    gender: u.gender,
    profilePicture: u.profilePicture,
    country: u.country,
  };
}

/** Reads the parsed stored form back. */
export function userDataFromStored(json: unknown): UserData {
  const s = asObject(json, 'userdata');
  return new UserData({
    id: received(s, 'id'),
    customerGroupId: received(s, 'customerGroupId'),
    firstname: received(s, 'firstname'),
    lastname: received(s, 'lastname'),
    telephone: received(s, 'telephone'),
    email: received(s, 'email'),
    birthdate: received(s, 'birthdate'),
    gender: received(s, 'gender'),
    profilePicture: received(s, 'profilePicture'),
    country: received(s, 'country'),
  });
}
