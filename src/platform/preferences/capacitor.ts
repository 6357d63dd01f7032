/*
 * Stores texts and integers through Capacitor's Preferences plugin, which holds strings only.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './index';

// Integers are stored as decimal text under the same key.
export const capacitorPreferences: Preferences = {
  async getString(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async setString(key, value) {
    await CapPreferences.set({ key, value });
  },
  async getInt(key) {
    const { value } = await CapPreferences.get({ key });
    // A missing key or text such as "abc" or "1.5" gives null rather than NaN or a fraction; "-7"
    // gives -7.
    if (value === null || !/^-?\d+$/.test(value)) return null;
    return Number(value);
  },
  async setInt(key, value) {
    // Truncates towards zero, so 3.9 is stored as "3" and getInt() can read it.
    await CapPreferences.set({ key, value: String(Math.trunc(value)) });
  },
  async remove(key) {
    await CapPreferences.remove({ key });
  },
};
