// The sign-in kept on the device: the user under the preference `LoginInfo` and the
// per-account secret (the proof the token renewal sends) in the secure storage.
import { loginSecretKey } from './gateway';
import { parseJson } from './json';
import { ColoredLogs, errorMessage } from './logs';
import { LoginUser } from './records/loginUser';
import { platform } from './services';

export const loginInfoKey = 'LoginInfo';

/** The stored sign-in, or null when there is none or it cannot be read. */
export async function readStoredLogin(): Promise<LoginUser | null> {
  const text = (await platform('preferences').getString(loginInfoKey)) ?? '';
  if (text === '') return null;
  try {
    return LoginUser.fromJson(parseJson(text));
  } catch (error) {
    // an unreadable sign-in counts as none: the user signs in again
    ColoredLogs.logError(`LoginInfo could not be read: ${errorMessage(error)}`);
    return null;
  }
}

export async function storeLoginInfo(user: LoginUser): Promise<void> {
  await platform('preferences').setString(loginInfoKey, JSON.stringify(LoginUser.toJson(user)));
}

/** Keeps the per-account secret that the backend gave at sign-in. */
export async function storeLoginSecret(secret: string): Promise<void> {
  await platform('secureStorage').set(loginSecretKey, secret);
}

/** Forgets the stored sign-in and its secret (the user must sign in again). */
export async function forgetStoredSignIn(): Promise<void> {
  await platform('preferences').remove(loginInfoKey);
  await platform('secureStorage').remove(loginSecretKey);
}
