import { IonRippleEffect } from '@ionic/react';
import { openUrl } from '../../core/openUrl';
import { fmtDate } from '../../core/text';
import type { ZelmorEvent } from '../../events/events';
import { useT } from '../../ui/useT';
import '../home.css';
import '../../ui/buttonReset.css';

/**
 * The soonest event on brand green; it opens the event's site. Without one it says why: still loading, no
 * upcoming event, or the events could not be had (with the reason), so a failure never passes for loading.
 */
export function NextUpCard({
  events,
  failure,
}: {
  /** Upcoming events, soonest first; null while loading. */
  events: readonly ZelmorEvent[] | null;
  /** Why the events could not be had at all; null when they could. */
  failure: string | null;
}) {
  const t = useT();
  const event = events?.[0];
  const upper = event
    ? [t('next_up'), fmtDate(event.date), ...(event.location ? [event.location] : [])].join(' · ')
    : t('next_up');
  const lower = event
    ? event.name
    : events === null
      ? t('loading')
      : failure !== null
        ? t('events_failed')
        : t('home_no_events');
  const lines = (
    <>
      <span className="z-home-ellipsis z-home-next-when">{upper}</span>
      <span className="z-home-two-lines z-home-next-name">{lower}</span>
      {!event && events !== null && failure !== null && (
        <span className="z-home-two-lines z-home-next-reason">{failure}</span>
      )}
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
