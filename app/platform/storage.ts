import { serviceSlot } from './slot';

/**
 * Asks the browser to keep the app's stored data even when the device runs short of room; whether it
 * agreed. A browser without the request answers false.
 */
export type PersistStorage = () => Promise<boolean>;

const browserPersist: PersistStorage = async () => {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return false;
  try {
    return await storage.persist();
  } catch {
    return false;
  }
};

export const persistStorageService = serviceSlot<PersistStorage>(browserPersist);
