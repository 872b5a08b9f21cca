import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { serviceSlot } from './slot';

/** Hands an address to the device's default handler: browser, mail composer, messaging app. */
export type LauncherService = (address: string) => Promise<void>;

const capacitorLauncher: LauncherService = async (address) => {
  if (Capacitor.isNativePlatform()) {
    await AppLauncher.openUrl({ url: address });
    return;
  }
  if (address.startsWith('mailto:')) {
    window.location.href = address;
    return;
  }
  window.open(address, '_blank', 'noopener,noreferrer');
};

export const launcherService = serviceSlot<LauncherService>(capacitorLauncher);
