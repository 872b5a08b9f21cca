/// <reference types="vite-plugin-pwa/vanillajs" />

import { registerSW } from 'virtual:pwa-register';
import { IonToast } from '@ionic/react';
import { type ComponentType, useState } from 'react';
import { toastAnchor } from '../ui/navigationBar';
import type { NewVersionTexts } from './newVersion';

/**
 * Registers the app's service worker (written by the build). Once a newer build's worker is installed and
 * waiting, `offer` is handed the message that offers it; its Reload lets that worker take over, and the
 * page reloads itself as soon as it has.
 */
export function registerWorker({
  offer,
  onError,
}: {
  offer: (message: ComponentType<NewVersionTexts>) => void;
  onError: (error: unknown) => void;
}): void {
  const takeOver = registerSW({
    onNeedRefresh: () => offer((texts) => <NewVersionToast {...texts} onReload={() => void takeOver()} />),
    onRegisterError: onError,
  });
}

function NewVersionToast({ message, reload, onReload }: NewVersionTexts & { onReload: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <IonToast
      className="z-new-version"
      isOpen={open}
      message={message}
      position="bottom"
      positionAnchor={toastAnchor()}
      swipeGesture="vertical"
      buttons={[{ text: reload, handler: onReload }]}
      onDidDismiss={() => setOpen(false)}
    />
  );
}
