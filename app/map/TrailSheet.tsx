import { IonButton, IonModal } from '@ionic/react';
import landscapeSvg from '@material-symbols/svg-400/outlined/landscape.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import routeSvg from '@material-symbols/svg-400/outlined/route.svg?raw';
import trendingUpSvg from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import { useRef } from 'react';
import { locale } from '../core/i18n';
import { openUrl } from '../core/openUrl';
import { settings } from '../settings';
import { DirectionsButton } from '../trails/DirectionsButton';
import { type Levada, TRAIL_ADDRESSES } from '../trails/levada';
import { liveStatus, shownStatus } from '../trails/liveStatus';
import { SheetNotice } from '../trails/TrailNoticeBox';
import { TrailStatusMark } from '../trails/TrailStatusMark';
import { focusHeld } from '../ui/focusTrap';
import { Icon } from '../ui/Icon';
import { PartBoundary } from '../ui/PartBoundary';
import { brand, useZelmorColors } from '../ui/palette';
import { hideHandleFromReaders } from '../ui/sheetHandle';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import { feeLine } from './markers';

interface TrailSheetProps {
  /** The trail shown; null keeps the sheet closed. */
  trail: Levada | null;
  /** Called once the sheet has gone, however it was closed. */
  onDismissed: () => void;
  /** Called after the sheet has closed on "Elevation profile". */
  onProfile: (trail: Levada) => void;
}

/** The short sheet of one trail over the map: its figures, its status, the way to its detail and its site. */
export function TrailSheet({ trail, onDismissed, onProfile }: TrailSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const t = useT();
  const lang = useObservable(locale);
  return (
    <IonModal
      ref={modal}
      // The sheet takes its spoken name when it is made, so a new language makes a new sheet.
      key={lang}
      aria-label={t('trail_details')}
      isOpen={trail !== null}
      onWillPresent={hideHandleFromReaders}
      onDidPresent={focusHeld.hold}
      onWillDismiss={focusHeld.release}
      onDidDismiss={onDismissed}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="z-trail-sheet"
    >
      {trail && (
        <PartBoundary name="trail-sheet" copies={() => TRAIL_ADDRESSES}>
          <TrailSheetBody
            trail={trail}
            onProfile={async () => {
              // Closed first, so that back from the detail screen finds the map without the sheet.
              await modal.current?.dismiss();
              onProfile(trail);
            }}
          />
        </PartBoundary>
      )}
    </IonModal>
  );
}

/** The sheet's content; exported for tests, which draw it without the sheet around it. */
export function TrailSheetBody({ trail, onProfile }: { trail: Levada; onProfile: () => void }) {
  const t = useT();
  const live = useObservable(liveStatus);
  // The figures' icons are green, lifted in the dark theme so that they read on the sheet.
  const figureColor = useZelmorColors().dark ? brand.paleMint : brand.green;
  const fee = feeLine(trail, t);
  return (
    <div className="z-trail-sheet-body" data-testid="trail-sheet">
      <h2 className="z-trail-sheet-title">{trail.title}</h2>
      <div data-testid="trail-sheet-figures" className="z-trail-sheet-figures">
        <Icon svg={routeSvg} size={16} color={figureColor} />
        <span>{` ${trail.distanceKm} km   `}</span>
        <Icon svg={trendingUpSvg} size={16} color={figureColor} />
        <span>{` ↑${trail.ascentM} m   `}</span>
        <TrailStatusMark state={shownStatus(trail, live)} />
      </div>
      <SheetNotice trail={trail} />
      {fee !== null && (
        <p data-testid="trail-sheet-fee" className="z-trail-sheet-fee">
          {fee}
        </p>
      )}
      <div className="z-trail-sheet-actions">
        <IonButton fill="clear" size="small" className="z-trail-sheet-action" onClick={onProfile}>
          <Icon svg={landscapeSvg} size={16} className="z-trail-sheet-action-icon" />
          {t('elev_profile')}
        </IonButton>
        <IonButton
          fill="clear"
          size="small"
          className="z-trail-sheet-action"
          onClick={() => void openUrl(trail.siteUrl(locale.get()))}
        >
          <Icon svg={openInNewSvg} size={16} className="z-trail-sheet-action-icon" />
          {settings.tourismLabel}
        </IonButton>
        <DirectionsButton
          trail={trail}
          fill="clear"
          className="z-trail-sheet-action"
          iconClassName="z-trail-sheet-action-icon"
        />
      </div>
    </div>
  );
}
