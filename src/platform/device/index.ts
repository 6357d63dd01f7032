export type DevicePlatform = 'android' | 'ios' | 'other';

/** What the device tells about itself; a value it does not give is null. */
export interface DeviceDetails {
  /** The model ("Pixel 8"; on iOS the machine identifier, for example "iPhone15,2"). */
  model: string | null;
  /** The system's version ("17.4", "14"). */
  osVersion: string | null;
  /** Android's SDK level (34); null elsewhere. */
  sdkLevel: number | null;
  /** The per-installation identifier (the same one the push registration sends). */
  uuid: string | null;
}

/** Device information. */
export interface DeviceService {
  /** "android", "ios", or "other" for every other platform (the browser). */
  platform(): DevicePlatform;
  /** A per-installation identifier of this device (empty when the platform has none). */
  identifier(): Promise<string>;
  details(): Promise<DeviceDetails>;
}
