import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { notificationsService } from '../platform/notifications';
import { inAppAddress } from '../ui/addresses';

/**
 * A tapped notification opens the address it carries: a reminder its event's sheet, a status notice its
 * trail or the trails not fully open. The tap that started the app is kept for this listener too. Only an
 * address of the app's own is followed.
 */
export function NotificationTaps() {
  const ionRouter = useIonRouter();
  // Listening once for the app's life: the router of the moment is read at each tap.
  const router = useRef(ionRouter);
  router.current = ionRouter;
  useEffect(
    () =>
      notificationsService.current.onTapped((carried) => {
        const address = inAppAddress(carried);
        if (address) router.current.push(address, 'none');
      }),
    [],
  );
  return null;
}
