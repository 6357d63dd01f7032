/*
 * Converts the signed-in user to and from plain JSON. Reading throws at the first missing or
 * wrongly typed field, so no half-filled user comes out; writing uses the same five keys, which
 * keeps the two directions in step.
 */
import type { JsonValue } from '../json';
import { asObject, optText, reqText } from './read';

/** The signed-in user, kept as JSON under the preference `LoginInfo`. */
export interface LoginUser {
  displayName: string;
  email: string;
  photoUrl: string;
  memberId: string;
  /**
   * The one field that may be missing: an absent key and null both read as null, and toJson then
   * writes an explicit null.
   */
  create_date: string | null;
}

export const LoginUser = {
  fromJson(value: JsonValue | unknown): LoginUser {
    const json = asObject('LoginUser', value);
    return {
      displayName: reqText('LoginUser', json, 'displayName'),
      email: reqText('LoginUser', json, 'email'),
      photoUrl: reqText('LoginUser', json, 'photoUrl'),
      memberId: reqText('LoginUser', json, 'memberId'),
      create_date: optText('LoginUser', json, 'create_date'),
    };
  },
  toJson(user: LoginUser): Record<string, string | null> {
    return {
      displayName: user.displayName,
      email: user.email,
      photoUrl: user.photoUrl,
      memberId: user.memberId,
      create_date: user.create_date,
    };
  },
};
