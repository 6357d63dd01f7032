export type DevicePlatform = 'android' | 'ios' | 'other';

/** Device information. */
export interface DeviceService {
  /** "android", "ios", or "other" for every other platform (the browser). */
  platform(): DevicePlatform;
  /** A per-installation identifier of this device (empty when the platform has none). */
  identifier(): Promise<string>;
  /** A short description of the device (model, system, version). */
  description(): Promise<string>;
}
