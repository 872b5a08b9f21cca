import { IonContent, IonPage } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { locale, useT } from '../core/i18n';
import { useObservable } from '../core/observable';
import { paletteVar } from '../ui/palette';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useScrollParent } from '../ui/useScrollParent';
import { histImage } from './histImage';
import { localText, type RootsItem } from './historyModel';
import { albumList } from './rootsData';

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
  return <div style={{ height: 16 }} />;
}

function AlbumCard({ item, isPt }: { item: RootsItem; isPt: boolean }) {
  // Spacing below as padding, not margin: the list measures each row's own box.
  return (
    <div style={{ padding: '0 16px 14px' }}>
      <article
        data-testid="album-card"
        style={{
          background: paletteVar.cSurface,
          border: `0.5px solid ${paletteVar.cHairline}`,
          borderRadius: 14,
          overflow: 'hidden',
        }}
      >
        {histImage(`history/${item.image}`)}
        <div style={{ padding: 12 }}>
          <div style={{ fontSize: 13, fontWeight: 600, color: paletteVar.cTerraText }}>{item.year}</div>
          <p style={{ margin: '4px 0 0', fontSize: 13, lineHeight: 1.4, color: paletteVar.cBody }}>
            {localText(item.captionEn, item.captionPt, isPt)}
          </p>
        </div>
      </article>
    </div>
  );
}
