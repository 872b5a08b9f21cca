import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useT } from '../core/i18n';

/** The app bar of a full screen pushed over the shell: the platform's back control and the title. */
export function ScreenHeader({ title, children }: { title: ReactNode; children?: ReactNode }) {
  const t = useT();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/" aria-label={t('back')} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
