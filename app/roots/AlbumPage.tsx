import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { locale } from '../core/i18n';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useObservable } from '../ui/useObservable';
import { keyboardScrolling } from '../ui/useScrollParent';
import { useT } from '../ui/useT';
import { histImage } from './histImage';
import { localText, type RootsItem } from './historyModel';
import { type Picture, PictureViewer } from './PictureViewer';
import { albumList } from './rootsData';
import '../ui/buttonReset.css';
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
  const [looking, setLooking] = useState<Picture | null>(null);

  return (
    <IonPage>
      <ScreenHeader title={t('album')} />
      <IonContent className="z-safe-area" ref={keyboardScrolling}>
        <div className="z-album-edge" />
        {albumList.map((item) => (
          <AlbumCard key={item.image} item={item} isPt={isPt} onLook={setLooking} />
        ))}
        <div className="z-album-edge" />
      </IonContent>
      <PictureViewer picture={looking} onClosed={() => setLooking(null)} />
    </IonPage>
  );
}

function AlbumCard({
  item,
  isPt,
  onLook,
}: {
  item: RootsItem;
  isPt: boolean;
  onLook: (picture: Picture) => void;
}) {
  const t = useT();
  const caption = localText(item.captionEn, item.captionPt, isPt);
  const path = `history/${item.image}`;
  return (
    <div className="z-album-row">
      <article data-testid="album-card" className="z-album-card">
        {/* The picture, named by its caption, opens whole to be zoomed. */}
        <button
          type="button"
          className="z-button-reset z-album-picture"
          aria-label={`${t('album_picture_open')}: ${caption}`}
          onClick={() => onLook({ path, caption })}
        >
          {histImage(path, undefined, 'eager', caption)}
        </button>
        <div className="z-album-card-body">
          <div className="z-album-year">{item.year}</div>
          <p className="z-album-caption">{caption}</p>
        </div>
      </article>
    </div>
  );
}
