import { App } from '@capacitor/app';
import { serviceSlot } from './slot';

/** Calls `onHidden` whenever the app goes to the background; the function returned stops listening. */
export type AppHiddenService = (onHidden: () => void) => () => void;

// On the phone the plugin reports the activity's pause; in a browser it reports the page being hidden.
const capacitorAppHidden: AppHiddenService = (onHidden) => {
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (!isActive) onHidden();
  });
  return () => {
    void handle.then((listener) => listener.remove()).catch(() => undefined);
  };
};

export const appHiddenService = serviceSlot<AppHiddenService>(capacitorAppHidden);
