import { IonButton, IonModal } from '@ionic/react';
import landscapeSvg from '@material-symbols/svg-400/outlined/landscape.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import routeSvg from '@material-symbols/svg-400/outlined/route.svg?raw';
import trendingUpSvg from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import { type CSSProperties, useRef } from 'react';
import { locale, useT } from '../core/i18n';
import { useObservable } from '../core/observable';
import { openUrl } from '../core/openUrl';
import { settings } from '../settings';
import type { Levada } from '../trails/levada';
import { rowTone } from '../trails/levadasList';
import { Icon } from '../ui/Icon';
import { brand, useZelmorColors, type ZelmorColors } from '../ui/palette';
import { hideHandleFromReaders } from '../ui/sheetHandle';
import { feeLine, siteUrl, TRAIL_STATUS, trailTitle } from './markers';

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
      onDidDismiss={onDismissed}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="z-trail-sheet"
    >
      {trail && (
        <_TrailSheetBody
          trail={trail}
          onProfile={async () => {
            // Closed first, so that back from the detail screen finds the map without the sheet.
            await modal.current?.dismiss();
            onProfile(trail);
          }}
        />
      )}
    </IonModal>
  );
}

const textButton: CSSProperties = {
  margin: 0,
  textTransform: 'none',
  '--padding-start': '8px',
  '--padding-end': '8px',
} as CSSProperties;

// The sheet's greens and status colours are lifted in the dark theme so that they read on its surface.
function sheetColors(trail: Levada, c: ZelmorColors) {
  const tone = rowTone(trail);
  const look = TRAIL_STATUS[tone];
  const lifted = { open: brand.paleMint, partial: c.cTerraText, closed: look.iconColor };
  return {
    figure: c.dark ? brand.paleMint : brand.green,
    statusIcon: look.icon,
    statusColor: c.dark ? lifted[tone] : look.iconColor,
    statusWord: look.word,
  };
}

const _TrailSheetBody = function TrailSheetBody({
  trail,
  onProfile,
}: {
  trail: Levada;
  onProfile: () => void;
}) {
  const t = useT();
  const c = useZelmorColors();
  const colors = sheetColors(trail, c);
  const fee = feeLine(trail, t);
  return (
    <div className="z-trail-sheet-body" data-testid="trail-sheet">
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 600, lineHeight: 1.3, color: c.cTitle }}>
        {trailTitle(trail)}
      </h2>
      <div
        data-testid="trail-sheet-figures"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          marginTop: 10,
          fontSize: 14,
          lineHeight: '20px',
          color: c.cBody,
          whiteSpace: 'pre',
        }}
      >
        <Icon svg={routeSvg} size={16} color={colors.figure} />
        <span>{` ${trail.distanceKm} km   `}</span>
        <Icon svg={trendingUpSvg} size={16} color={colors.figure} />
        <span>{` ↑${trail.ascentM} m   `}</span>
        <Icon svg={colors.statusIcon} size={16} color={colors.statusColor} />
        <span>{` ${t(colors.statusWord)}`}</span>
      </div>
      {fee !== null && (
        <p data-testid="trail-sheet-fee" style={{ margin: '6px 0 0', fontSize: 13, color: c.cTerraText }}>
          {fee}
        </p>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 12, marginInlineStart: -8 }}>
        <IonButton fill="clear" size="small" style={textButton} onClick={onProfile}>
          <Icon svg={landscapeSvg} size={16} style={{ marginInlineEnd: 8 }} />
          {t('elev_profile')}
        </IonButton>
        <IonButton
          fill="clear"
          size="small"
          style={textButton}
          onClick={() => void openUrl(siteUrl(trail, locale.get()))}
        >
          <Icon svg={openInNewSvg} size={16} style={{ marginInlineEnd: 8 }} />
          {settings.tourismLabel}
        </IonButton>
      </div>
    </div>
  );
};
