import { IonModal } from '@ionic/react';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { useEffect, useRef, useState } from 'react';
import { focusHeld } from '../ui/focusTrap';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { useT } from '../ui/useT';
import { histImageUrl } from './histImage';
import './PictureViewer.css';

/** One picture to look at closely: its path under the feed folder and its caption. */
export interface Picture {
  readonly path: string;
  readonly caption: string;
}

// As far as a pinch, the wheel or a double tap zooms in.
const MOST = 5;
const DOUBLE_TAP = 2.5;

/**
 * A picture whole on a dark screen with its caption, zoomed with two fingers or the wheel and panned while
 * zoomed; a double tap zooms in there, or back out. Back, Escape or the close button leave it.
 */
export function PictureViewer({ picture, onClosed }: { picture: Picture | null; onClosed: () => void }) {
  const t = useT();
  const modal = useRef<HTMLIonModalElement>(null);
  const [image, setImage] = useState<HTMLImageElement | null>(null);
  const src = picture ? histImageUrl(picture.path) : null;

  useEffect(() => {
    if (!image) return;
    const zoom: PanzoomObject = Panzoom(image, {
      maxScale: MOST,
      minScale: 1,
      panOnlyWhenZoomed: true,
    });
    const parent = image.parentElement;
    const wheel = (event: WheelEvent) => zoom.zoomWithWheel(event);
    const twice = (event: MouseEvent) => {
      if (zoom.getScale() > 1) zoom.reset();
      else zoom.zoomToPoint(DOUBLE_TAP, event);
    };
    parent?.addEventListener('wheel', wheel, { passive: false });
    image.addEventListener('dblclick', twice);
    return () => {
      parent?.removeEventListener('wheel', wheel);
      image.removeEventListener('dblclick', twice);
      zoom.destroy();
    };
  }, [image]);

  return (
    <IonModal
      ref={modal}
      isOpen={picture !== null}
      className="z-picture-viewer"
      aria-label={picture?.caption}
      onDidPresent={focusHeld.hold}
      onWillDismiss={focusHeld.release}
      onDidDismiss={onClosed}
    >
      {picture && (
        <div className="z-picture-viewer-body">
          <div className="z-picture-viewer-stage">
            {src && <img ref={setImage} src={src} alt={picture.caption} className="z-picture-viewer-image" />}
          </div>
          <p className="z-picture-viewer-caption">{picture.caption}</p>
          <IconButton
            label={t('album_picture_close')}
            className="z-picture-viewer-close"
            onClick={() => void modal.current?.dismiss()}
          >
            <Icon svg={closeSvg} />
          </IconButton>
        </div>
      )}
    </IonModal>
  );
}
