import { IonRippleEffect } from '@ionic/react';
import { openUrl } from '../../core/openUrl';
import { fmtDate } from '../../core/text';
import type { ZelmorEvent } from '../../events/events';
import { useT } from '../../ui/useT';
import '../home.css';
import '../../ui/buttonReset.css';

/**
 * The soonest event on brand green; it opens the event's site. Without one it says why: still loading or no
 * upcoming event (Home shows the failure view in its place when the events could not be had).
 */
export function NextUpCard({
  events,
}: {
  /** Upcoming events, soonest first; null while loading. */
  events: readonly ZelmorEvent[] | null;
}) {
  const t = useT();
  const event = events?.[0];
  const upper = event
    ? [t('next_up'), fmtDate(event.date), ...(event.location ? [event.location] : [])].join(' · ')
    : t('next_up');
  const lower = event ? event.name : events === null ? t('loading') : t('home_no_events');
  const lines = (
    <>
      <span className="z-home-ellipsis z-home-next-when">{upper}</span>
      <span className="z-home-two-lines z-home-next-name">{lower}</span>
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
      className="ion-activatable z-button-reset z-home-next"
      data-testid="next-up"
      onClick={() => void openUrl(event.url)}
    >
      {lines}
      <IonRippleEffect />
    </button>
  );
}
