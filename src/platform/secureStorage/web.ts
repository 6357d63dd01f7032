import type { SecureStorage } from './index';

// The browser build keeps the secret in the site's own storage, apart from the
// preferences; a phone build swaps in a Keychain/Keystore plugin behind the same interface.
const prefix = 'kindday.secure.';

export const webSecureStorage: SecureStorage = {
  async get(key) {
    return globalThis.localStorage?.getItem(prefix + key) ?? null;
  },
  async set(key, value) {
    globalThis.localStorage?.setItem(prefix + key, value);
  },
  async remove(key) {
    globalThis.localStorage?.removeItem(prefix + key);
  },
};
