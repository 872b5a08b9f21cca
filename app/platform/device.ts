import { Capacitor } from '@capacitor/core';
import { serviceSlot } from './slot';

export interface DeviceService {
  /** 'android', 'ios' or 'web'. */
  platform(): string;
  /** The device's current IANA time zone name. */
  timeZone(): Promise<string>;
}

const capacitorDevice: DeviceService = {
  platform: () => Capacitor.getPlatform(),
  // The web view reports the device's zone through Intl, on Android as in a browser.
  timeZone: async () => Intl.DateTimeFormat().resolvedOptions().timeZone,
};

export const deviceService = serviceSlot<DeviceService>(capacitorDevice);
