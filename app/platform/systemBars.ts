import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { serviceSlot } from './slot';

/** Colours the device's status and navigation bar icons for the theme in force. */
export type SystemBarsService = (dark: boolean) => void;

const capacitorSystemBars: SystemBarsService = (dark) => {
  if (!Capacitor.isNativePlatform()) return;
  // Dark style means light icons, for the dark page behind the bars.
  SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light }).catch(() => undefined);
};

export const systemBarsService = serviceSlot<SystemBarsService>(capacitorSystemBars);
