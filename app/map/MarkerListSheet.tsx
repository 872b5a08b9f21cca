import { IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { useRef } from 'react';
import { locale } from '../core/i18n';
import { TrailStatusMark } from '../trails/TrailStatusMark';
import { focusHeld } from '../ui/focusTrap';
import { PartBoundary } from '../ui/PartBoundary';
import { hideHandleFromReaders } from '../ui/sheetHandle';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import type { MapMarker } from './markers';

/**
 * The markers of a group that no zoom can part (one place, or the closest zoom), as a list: a name opens
 * what a tap on its own marker opens.
 */
export function MarkerListSheet({
  members,
  onDismissed,
}: {
  /** The group's markers; null keeps the sheet closed. */
  members: readonly MapMarker[] | null;
  onDismissed: () => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const t = useT();
  const lang = useObservable(locale);
  const title = t('map_group_sheet').replace('{count}', String(members?.length ?? 0));
  return (
    <IonModal
      ref={modal}
      key={lang}
      aria-label={title}
      isOpen={members !== null}
      onWillPresent={hideHandleFromReaders}
      onDidPresent={focusHeld.hold}
      onWillDismiss={focusHeld.release}
      onDidDismiss={onDismissed}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="z-marker-list-sheet"
    >
      {members && (
        <PartBoundary name="marker-list-sheet">
          <div className="z-trail-sheet-body" data-testid="marker-list">
            <h2 className="z-trail-sheet-title">{title}</h2>
            <IonList lines="full" className="z-marker-list">
              {members.map((member, i) => (
                <IonItem
                  // Two markers may share a name, and the list never changes while it shows: its place tells them apart.
                  // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list whose names may repeat
                  key={`${i}|${member.label}`}
                  button
                  detail={false}
                  onClick={async () => {
                    // Closed first, so that the sheet the marker opens is the only one.
                    await modal.current?.dismiss();
                    member.onTap();
                  }}
                >
                  <IonLabel>
                    <h3>{member.label}</h3>
                    <p>{member.tone ? <TrailStatusMark state={member.tone} /> : member.detail}</p>
                  </IonLabel>
                </IonItem>
              ))}
            </IonList>
          </div>
        </PartBoundary>
      )}
    </IonModal>
  );
}
