/*
 * Draws the watchlist's heading and its entries as cards. A card joins the entry's date and place
 * into one detail text, builds its inner markup once, and then wraps it in a button when the entry
 * has a link or in a plain box when it has none.
 */
import { IonRippleEffect } from '@ionic/react';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import './EventTile.css';
import './Watchlist.css';
import { openUrl } from '../core/openUrl';
import { dotJoin } from '../core/text';
import { Icon } from '../ui/Icon';
import { usePressedOnce } from '../ui/listScroll';
import { useT } from '../ui/useT';
import { eventTypeIcon } from './EventTile';
import type { WatchItem } from './events';

/** The watchlist's heading and the line that says what it holds. */
export function WatchlistHeading() {
  const t = useT();
  return (
    <div className="z-watch-heading">
      <div className="z-watch-heading-title">
        <Icon svg={visibilitySvg} size={18} />
        <h2>{t('watchlist')}</h2>
      </div>
      <div className="z-watch-heading-sub">{t('watchlist_sub')}</div>
    </div>
  );
}

/** One watch entry; with a link the card opens its page. */
export function WatchCard({ item }: { item: WatchItem }) {
  const [pressed, onPress] = usePressedOnce();
  // An entry without a place, or without an expected date, reads without a dangling " · ".
  const detail = dotJoin([item.expected, item.location]);
  // Built once because both wrappers below hold it. The detail span is left out altogether when
  // the joined text is empty, so such a card shows its name alone.
  const body = (
    <>
      <Icon svg={eventTypeIcon(item.mode)} size={24} className="z-watch-card-mode" />
      <span className="z-watch-card-text">
        <span className="z-watch-card-name">{item.name}</span>
        {detail && <span className="z-watch-card-detail">{detail}</span>}
      </span>
    </>
  );
  // The outer box and its test id are the same with or without a link. The ripple is mounted only
  // once `pressed` is true, so an untouched card does not carry one.
  return (
    <div data-testid="watch-card" className="z-watch-entry">
      {item.url ? (
        <button
          type="button"
          className="z-watch-card z-watch-card-link ion-activatable"
          onClick={() => void openUrl(item.url)}
          onPointerDown={onPress}
        >
          {body}
          <Icon svg={openInNewSvg} size={16} className="z-watch-card-open" />
          {pressed && <IonRippleEffect />}
        </button>
      ) : (
        <div className="z-watch-card">{body}</div>
      )}
    </div>
  );
}
