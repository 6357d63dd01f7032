/*
 * Answers the DeviceService questions through Capacitor's core and its Device plugin, reporting
 * what the platform lacks as an empty string or null.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DevicePlatform, DeviceService } from './index';

export const capacitorDevice: DeviceService = {
  platform(): DevicePlatform {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'other';
  },
  async identifier() {
    try {
      return (await Device.getId()).identifier ?? '';
    } catch {
      return '';
    }
  },
  async details() {
    const info = await Device.getInfo();
    // Called through `this`, so details() must be invoked on its object. A failed id lookup
    // arrives here as '' and becomes null below.
    const uuid = await this.identifier();
    return {
      model: info.model || null,
      osVersion: info.osVersion || null,
      sdkLevel: info.androidSDKVersion ?? null,
      uuid: uuid || null,
    };
  },
};
