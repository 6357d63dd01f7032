/**
 * Storage for secrets (the per-account sign-in proof). On phones a native plugin puts
 * them in the Keychain / Keystore; a browser can only offer its own site storage.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
