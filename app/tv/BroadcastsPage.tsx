import { IonCard, IonContent, IonPage } from '@ionic/react';
import liveTvSvg from '@material-symbols/svg-400/outlined/live_tv.svg?raw';
import { Fragment } from 'react';
import { Icon } from '../ui/Icon';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { ScreenHeader } from '../ui/ScreenHeader';
import { SURFACE_CARD } from '../ui/surfaceCard';
import { useLoad } from '../ui/useLoad';
import { keyboardScrolling } from '../ui/useScrollParent';
import { useT } from '../ui/useT';
import { BROADCASTS_ADDRESS, type Broadcast, fetchBroadcasts, handedBroadcasts } from './broadcasts';
import './broadcasts.css';
import '../ui/safeArea.css';

// Reached without a list (the address opened directly), the page reads the feed itself once.
async function loadOwnList(): Promise<readonly Broadcast[]> {
  try {
    return await fetchBroadcasts();
  } catch {
    return [];
  }
}

const BROADCASTS_ADDRESSES = [BROADCASTS_ADDRESS];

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
      <IonContent className="z-safe-area" ref={keyboardScrolling}>
        {/* A list handed over from Home came from the same feed, so its copy's age is known here too. */}
        <OfflineCopyLine addresses={BROADCASTS_ADDRESSES} />
        {given ? <BroadcastList broadcasts={given} /> : <FetchedBroadcastList />}
      </IonContent>
    </IonPage>
  );
}

function FetchedBroadcastList() {
  const { state } = useLoad(loadOwnList);
  return state.value ? <BroadcastList broadcasts={state.value} /> : null;
}

function BroadcastList({ broadcasts }: { broadcasts: readonly Broadcast[] }) {
  return (
    <div className="z-broadcasts">
      {broadcasts.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life and may repeat a broadcast
        <Fragment key={i}>
          {(i === 0 || b.date !== broadcasts[i - 1]?.date) && <h2 className="z-broadcasts-day">{b.date}</h2>}
          <BroadcastCard broadcast={b} />
        </Fragment>
      ))}
    </div>
  );
}

function BroadcastCard({ broadcast }: { broadcast: Broadcast }) {
  const { time, comp, channel, name } = broadcast;
  return (
    <IonCard data-testid="broadcast-card" className={`${SURFACE_CARD} z-broadcast-card`}>
      <div className="z-broadcast-row">
        <Icon svg={liveTvSvg} size={24} className="z-broadcast-icon" />
        <div className="z-broadcast-text">
          <div className="z-broadcast-name">{name}</div>
          <div className="z-broadcast-meta">{`${time} · ${comp} · ${channel}`}</div>
        </div>
      </div>
    </IonCard>
  );
}
