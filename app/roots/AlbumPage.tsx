import { IonContent, IonPage } from '@ionic/react';
import { locale } from '../core/i18n';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useObservable } from '../ui/useObservable';
import { keyboardScrolling } from '../ui/useScrollParent';
import { useT } from '../ui/useT';
import { histImage } from './histImage';
import { localText, type RootsItem } from './historyModel';
import { albumList } from './rootsData';
import './album.css';
import '../ui/safeArea.css';

/**
 * The eighteen album pictures, all drawn at once as on the Levadas tab, and all fetched as the page opens
 * (some 600 kB): pictures loading and decoding while the reader scrolled cost a slow phone a frame in
 * three, as did cards dropped and built again, each showing its picture loading anew.
 */
export function AlbumPage() {
  const t = useT();
  const isPt = useObservable(locale) === 'pt';

  return (
    <IonPage>
      <ScreenHeader title={t('album')} />
      <IonContent className="z-safe-area" ref={keyboardScrolling}>
        <div className="z-album-edge" />
        {albumList.map((item) => (
          <AlbumCard key={item.image} item={item} isPt={isPt} />
        ))}
        <div className="z-album-edge" />
      </IonContent>
    </IonPage>
  );
}

function AlbumCard({ item, isPt }: { item: RootsItem; isPt: boolean }) {
  return (
    <div className="z-album-row">
      <article data-testid="album-card" className="z-album-card">
        {histImage(`history/${item.image}`, undefined, 'eager')}
        <div className="z-album-card-body">
          <div className="z-album-year">{item.year}</div>
          <p className="z-album-caption">{localText(item.captionEn, item.captionPt, isPt)}</p>
        </div>
      </article>
    </div>
  );
}
