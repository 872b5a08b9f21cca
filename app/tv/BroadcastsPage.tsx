import { IonCard, IonContent, IonPage } from '@ionic/react';
import liveTvSvg from '@material-symbols/svg-400/outlined/live_tv.svg?raw';
import { Fragment } from 'react';
import { useT } from '../core/i18n';
import { useLoad } from '../core/useLoad';
import { Icon } from '../ui/Icon';
import { paletteVar } from '../ui/palette';
import { ScreenHeader } from '../ui/ScreenHeader';
import { keyboardScrolling } from '../ui/useScrollParent';
import { type Broadcast, fetchBroadcasts, handedBroadcasts } from './broadcasts';

// Reached without a list (the address opened directly), the page reads the feed itself once.
async function loadOwnList(): Promise<readonly Broadcast[]> {
  try {
    return await fetchBroadcasts();
  } catch {
    return [];
  }
}

/**
 * Every coming broadcast, under a heading for each day. Shows the list it is given, or the one handed over
 * with `openBroadcasts`.
 */
export function BroadcastsPage({ broadcasts }: { broadcasts?: readonly Broadcast[] }) {
  const t = useT();
  const given = broadcasts ?? handedBroadcasts();
  return (
    <IonPage>
      <ScreenHeader title={t('broadcasts')} />
      <IonContent ref={keyboardScrolling}>
        {given ? <_BroadcastList broadcasts={given} /> : <_FetchedBroadcastList />}
      </IonContent>
    </IonPage>
  );
}

const _FetchedBroadcastList = function FetchedBroadcastList() {
  const { state } = useLoad(loadOwnList);
  return state.value ? <_BroadcastList broadcasts={state.value} /> : null;
};

const _BroadcastList = function BroadcastList({ broadcasts }: { broadcasts: readonly Broadcast[] }) {
  return (
    <div style={{ padding: 12 }}>
      {broadcasts.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life and may repeat a broadcast
        <Fragment key={i}>
          {(i === 0 || b.date !== broadcasts[i - 1]?.date) && <_DayHeading date={b.date} />}
          <_BroadcastCard broadcast={b} />
        </Fragment>
      ))}
    </div>
  );
};

const _DayHeading = function DayHeading({ date }: { date: string }) {
  return (
    <h2
      style={{
        margin: '12px 6px 4px',
        fontSize: 13,
        fontWeight: 600,
        color: paletteVar.cTerraText,
      }}
    >
      {date}
    </h2>
  );
};

const _BroadcastCard = function BroadcastCard({ broadcast }: { broadcast: Broadcast }) {
  const { time, comp, channel, name } = broadcast;
  return (
    <IonCard
      data-testid="broadcast-card"
      style={{
        margin: '0 0 8px',
        borderRadius: 12,
        boxShadow: 'none',
        border: `0.5px solid ${paletteVar.cHairline}`,
        '--background': paletteVar.cSurface,
        '--color': paletteVar.cBody,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '12px 16px' }}>
        <Icon svg={liveTvSvg} size={24} color={paletteVar.cTerraText} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 600 }}>{name}</div>
          <div style={{ fontSize: 12, marginTop: 2, color: paletteVar.cSubtle }}>
            {`${time} · ${comp} · ${channel}`}
          </div>
        </div>
      </div>
    </IonCard>
  );
};
