import { type ToastOptions, toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { useCallback, useRef } from 'react';
import { toastAnchor } from './navigationBar';

type PresentToast = (options: ToastOptions) => Promise<void>;
type DismissToast = () => Promise<void>;

/** Shows one short message at the foot of the screen, from code that has no screen of its own. */
export async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineToast();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}

/**
 * A screen's short messages at the foot of the screen (above the navigation bar, where it shows), one at a
 * time: asked for while one is showing, a message is dropped (dismiss first to replace it). The toast's
 * code comes with the screen that shows one, not with start-up.
 */
export function useToast(): readonly [PresentToast, DismissToast] {
  const showing = useRef<HTMLIonToastElement | undefined>(undefined);
  const present = useCallback<PresentToast>(async (options) => {
    if (showing.current) return;
    defineToast();
    const bottom = (options.position ?? 'bottom') === 'bottom';
    const anchor = bottom && options.positionAnchor === undefined ? toastAnchor() : undefined;
    const toast = await toastController.create(anchor ? { ...options, positionAnchor: anchor } : options);
    showing.current = toast;
    void toast.onDidDismiss().then(() => {
      if (showing.current === toast) showing.current = undefined;
    });
    await toast.present();
  }, []);
  const dismiss = useCallback<DismissToast>(async () => {
    const toast = showing.current;
    showing.current = undefined;
    await toast?.dismiss();
  }, []);
  return [present, dismiss] as const;
}
