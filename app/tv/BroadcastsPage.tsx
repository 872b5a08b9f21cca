import { IonCard, IonContent, IonPage } from '@ionic/react';
import liveTvSvg from '@material-symbols/svg-400/outlined/live_tv.svg?raw';
import { Fragment } from 'react';
import { Icon } from '../ui/Icon';
import { LoadFailure } from '../ui/LoadFailure';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { ScreenHeader } from '../ui/ScreenHeader';
import { skeletonList } from '../ui/skeletonList';
import { SURFACE_CARD } from '../ui/surfaceCard';
import { useFeed } from '../ui/useLoad';
import { keyboardScrolling } from '../ui/useScrollParent';
import { useT } from '../ui/useT';
import { BROADCASTS_ADDRESS, type Broadcast, fetchBroadcasts } from './broadcasts';
import './broadcasts.css';
import '../ui/safeArea.css';

const BROADCASTS_ADDRESSES = [BROADCASTS_ADDRESS];

/** Every coming broadcast, under a heading for each day. */
export function BroadcastsPage() {
  const t = useT();
  return (
    <IonPage>
      <ScreenHeader title={t('broadcasts')} />
      <IonContent className="z-safe-area" ref={keyboardScrolling}>
        <OfflineCopyLine addresses={BROADCASTS_ADDRESSES} />
        <FetchedBroadcastList />
      </IonContent>
    </IonPage>
  );
}

// The screen reads the feed itself (its stored copy at once), so its address opens it the same from Home,
// from a bookmark or on a reload.
function FetchedBroadcastList() {
  const { state, reload } = useFeed(fetchBroadcasts);
  if (state.status === 'failed')
    return <LoadFailure heading="broadcasts_failed" error={state.error} onRetry={() => void reload()} />;
  return state.value ? <BroadcastList broadcasts={state.value} /> : skeletonList();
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
