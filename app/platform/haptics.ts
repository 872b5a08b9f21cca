import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { serviceSlot } from './slot';

export interface HapticsService {
  lightTap(): void;
  /** A short vibration that asks for attention. */
  warn(): void;
}

// The web plugin falls back to navigator.vibrate where the browser has it.
const capacitorHaptics: HapticsService = {
  lightTap() {
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  },
  warn() {
    Haptics.vibrate({ duration: 250 }).catch(() => undefined);
  },
};

export const hapticsService = serviceSlot<HapticsService>(capacitorHaptics);
