/**
 * Sign-in with an identity provider (Google everywhere, Apple on iOS). The provider's ID token
 * is bound to a one-time nonce of our backend, which verifies it; the app itself trusts
 * none of the account details below.
 */
export interface ProviderAccount {
  /** The provider's ID token (a JWT carrying the nonce it was asked with). */
  idToken: string;
  /** The provider's identifier of the account (Apple: the user identifier). */
  userId: string;
  email: string | null;
  /** The account's display name (Google). */
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  photoUrl: string | null;
}

export type SignInResult = { kind: 'signedIn'; account: ProviderAccount } | { kind: 'cancelled' };

export interface SignInService {
  /** Google Sign-In (standard sign-in, no extra scopes). */
  google(nonce: string): Promise<SignInResult>;
  /** Sign in with Apple, asking for the e-mail and the full name (offered on iOS only). */
  apple(nonce: string): Promise<SignInResult>;
  /** Forgets the provider's own session on this device (sign-out). */
  signOut(): Promise<void>;
}
