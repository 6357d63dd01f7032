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
  async description() {
    const info = await Device.getInfo();
    return `${info.manufacturer} ${info.model} ${info.operatingSystem} ${info.osVersion}`.trim();
  },
};
