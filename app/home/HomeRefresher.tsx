import { IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';

/** Home's pull-to-refresh; `refresh` ends the pull when its load has ended. */
export function HomeRefresher({ refresh }: { refresh: () => Promise<void> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event: RefresherCustomEvent) => void refresh().finally(() => event.detail.complete())}
      className="z-home-refresher"
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
