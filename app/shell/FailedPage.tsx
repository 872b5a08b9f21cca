import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { ScreenHeader } from '../ui/ScreenHeader';

/** A full screen that could not be drawn: still a page with its back control, around the message. */
export function FailedPage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <ScreenHeader title="" />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
