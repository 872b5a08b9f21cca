import { IonRippleEffect } from '@ionic/react';
import { useT } from '../../core/i18n';
import { openUrl } from '../../core/openUrl';
import { fmtDate } from '../../core/text';
import type { ZelmorEvent } from '../../events/events';
import '../home.css';

/** The soonest event on brand green; it opens the event's site, and reads "Loading…" without one. */
export function NextUpCard({ event }: { event: ZelmorEvent | undefined }) {
  const t = useT();
  const upper = event
    ? [t('next_up'), fmtDate(event.date), ...(event.location ? [event.location] : [])].join(' · ')
    : t('next_up');
  const lines = (
    <>
      <span className="z-home-ellipsis z-home-next-when">{upper}</span>
      <span className="z-home-two-lines z-home-next-name">{event ? event.name : t('loading')}</span>
    </>
  );
  if (!event) {
    return (
      <div data-testid="next-up" className="z-home-next">
        {lines}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="ion-activatable z-home-button z-home-next"
      data-testid="next-up"
      onClick={() => void openUrl(event.url)}
    >
      {lines}
      <IonRippleEffect />
    </button>
  );
}
