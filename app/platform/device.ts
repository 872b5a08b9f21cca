import { Capacitor } from '@capacitor/core';
import { serviceSlot } from './slot';

export interface DeviceService {
  /** 'android', 'ios' or 'web'. */
  platform(): string;
  /** The device's current IANA time zone name. */
  timeZone(): Promise<string>;
  /** The device's own language as a BCP 47 tag (such as "pt-PT"), whatever language the app shows. */
  language(): string;
}

const capacitorDevice: DeviceService = {
  platform: () => Capacitor.getPlatform(),
  // The web view reports the device's zone through Intl, on Android as in a browser.
  timeZone: async () => Intl.DateTimeFormat().resolvedOptions().timeZone,
  // The web view's language is the system's on Android.
  language: () => (typeof navigator === 'undefined' ? 'en' : navigator.language),
};

export const deviceService = serviceSlot<DeviceService>(capacitorDevice);
