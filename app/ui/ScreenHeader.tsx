import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { goBackPastFrames } from './leaveScreen';
import { useT } from './useT';

// Ionic's back button runs the click handler it is given in place of its own step back.
const BackButton = IonBackButton as unknown as ComponentType<
  ComponentProps<typeof IonBackButton> & { onClick(): void }
>;

/** The app bar of a full screen pushed over the shell: the platform's back control and the title. */
export function ScreenHeader({ title, children }: { title: ReactNode; children?: ReactNode }) {
  const t = useT();
  const router = useIonRouter();
  // Opened by a link from outside, a screen has nothing under it: back opens the shell.
  const leave = () => (router.canGoBack() ? goBackPastFrames(router) : router.push('/', 'back', 'pop'));
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton defaultHref="/" aria-label={t('back')} onClick={leave} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {children}
      </IonToolbar>
    </IonHeader>
  );
}
