/// <reference types="vite-plugin-pwa/vanillajs" />

import { registerSW } from 'virtual:pwa-register';
import { IonToast } from '@ionic/react';
import { type ComponentType, useEffect, useState } from 'react';
import { NAVIGATION_BAR_ID, toastAnchor } from '../ui/navigationBar';
import { checkAgainOnReturn, type NewVersionTexts } from './newVersion';

/**
 * Registers the app's service worker (written by the build). Once a newer build's worker is installed and
 * waiting, `offer` is handed the message that offers it; its Reload lets that worker take over, and the
 * page reloads itself as soon as it has. The browser looks for a newer build at each start; an app brought
 * back after an hour in the background looks again.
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
    onRegisteredSW: (_address, registration) => {
      if (registration) checkAgainOnReturn(registration, onError);
    },
    onRegisterError: onError,
  });
}

/**
 * The navigation bar while it shows. A full screen hides the shell under it, and going back shows it again:
 * the bar's size changes each time, from nothing or to nothing.
 */
function useShownNavigationBar(): HTMLElement | undefined {
  const [bar, setBar] = useState(toastAnchor);
  useEffect(() => {
    const element = document.getElementById(NAVIGATION_BAR_ID);
    if (!element) return;
    const observer = new ResizeObserver(() => setBar(toastAnchor()));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return bar;
}

function NewVersionToast({ message, reload, onReload }: NewVersionTexts & { onReload: () => void }) {
  const [open, setOpen] = useState(true);
  const bar = useShownNavigationBar();
  return (
    <IonToast
      // Placed again when the navigation bar comes or goes, so that it never covers the bar.
      key={bar ? 'above-the-bar' : 'at-the-foot'}
      className="z-new-version"
      isOpen={open}
      message={message}
      position="bottom"
      positionAnchor={bar}
      swipeGesture="vertical"
      buttons={[{ text: reload, handler: onReload }]}
      // Closed for good only by the reader (a button or a swipe gives a role), not when it is placed again.
      onDidDismiss={(event) => {
        if (event.detail.role !== undefined) setOpen(false);
      }}
    />
  );
}
