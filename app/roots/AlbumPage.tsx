import { IonContent, IonPage } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { locale, useT } from '../core/i18n';
import { useObservable } from '../core/observable';
import { SCROLL_AHEAD } from '../ui/listScroll';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useScrollParent } from '../ui/useScrollParent';
import { histImage } from './histImage';
import { localText, type RootsItem } from './historyModel';
import { albumList } from './rootsData';
import './album.css';

/** The eighteen album pictures, built as they scroll into view. */
export function AlbumPage() {
  const t = useT();
  const isPt = useObservable(locale) === 'pt';
  const [contentRef, scroller] = useScrollParent({ focusable: true });

  return (
    <IonPage>
      <ScreenHeader title={t('album')} />
      <IonContent ref={contentRef}>
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            overscan={SCROLL_AHEAD}
            data={albumList}
            context={isPt}
            computeItemKey={(_, item) => item.image}
            components={{ Header: edge, Footer: edge }}
            itemContent={(_, item, pt) => <AlbumCard item={item} isPt={pt} />}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

export default AlbumPage;

// The list's padding above the first card and below the last, as rows so the list measures them.
function edge() {
  return <div className="z-album-edge" />;
}

function AlbumCard({ item, isPt }: { item: RootsItem; isPt: boolean }) {
  return (
    <div className="z-album-row">
      <article data-testid="album-card" className="z-album-card">
        {histImage(`history/${item.image}`)}
        <div className="z-album-card-body">
          <div className="z-album-year">{item.year}</div>
          <p className="z-album-caption">{localText(item.captionEn, item.captionPt, isPt)}</p>
        </div>
      </article>
    </div>
  );
}
