import type { SecureStorage } from './index';

// Phones keep secrets in the Keychain (iOS) or the Keystore-backed storage (Android). The
// plugin is loaded on first use, so the browser build never carries it into its start.
const plugin = async () => {
  const { SecureStorage: store } = await import('@aparajita/capacitor-secure-storage');
  await store.setKeyPrefix('kindday.');
  return store;
};
let loaded: ReturnType<typeof plugin> | null = null;
const store = () => {
  // a load that failed is tried again at the next use
  loaded ??= plugin().catch((error) => {
    loaded = null;
    throw error;
  });
  return loaded;
};

export const capacitorSecureStorage: SecureStorage = {
  async get(key) {
    return (await store()).getItem(key);
  },
  async set(key, value) {
    await (await store()).setItem(key, value);
  },
  async remove(key) {
    await (await store()).removeItem(key);
  },
};
