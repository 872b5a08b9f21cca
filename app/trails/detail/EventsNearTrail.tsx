/*
 * Lists events close to a trail, and takes no space when there are none. `loadNear` finds the
 * trail's centre, fetches the events and lets `eventsNear` choose among them. A trail without a
 * centre and a failed fetch both end as an empty list, so the component has a single case to hide.
 */
import { dotJoin, fmtDate, tidyPlace } from '../../core/text';
import { EventTile, eventTypeIcon } from '../../events/EventTile';
import { favKey } from '../../events/eventFilters';
import { fetchEvents, type ZelmorEvent } from '../../events/events';
import { showEventActions } from '../../events/showEventActions';
import { log } from '../../platform/log';
import { useLoad } from '../../ui/useLoad';
import { useT } from '../../ui/useT';
import type { Levada } from '../levada';
import { trailCentre } from '../trailPlace';
import { eventsNear } from './eventsNear';
import './EventsNearTrail.css';

async function loadNear(trail: Levada): Promise<readonly ZelmorEvent[]> {
  const centre = trailCentre(trail);
  // Returning before the fetch means a trail with no known place asks for no events at all.
  if (!centre) return [];
  try {
    // The `await` has to stay inside the `try`: a rejected fetch is then caught here and becomes
    // an empty list.
    return eventsNear(centre, await fetchEvents());
  } catch (error) {
    log(`events near ${trail.code} unavailable: ${String(error)}`);
    return [];
  }
}

/** The next events held within reach of the trail, as the Events tab shows them; a tap opens their actions. */
export function EventsNearTrail({ trail }: { trail: Levada }) {
  const t = useT();
  const { state } = useLoad(() => loadNear(trail));
  // No value yet reads as no events, so the heading does not appear before there is something
  // under it.
  const events = state.value ?? [];
  if (events.length === 0) return null;
  return (
    <section data-testid="events-near-trail" className="z-trail-events-near">
      <h2 className="z-trail-heading">{t('events_near_trail')}</h2>
      <div className="z-trail-events-near-list">
        {events.map((event) => (
          <EventTile
            key={favKey(event)}
            icon={eventTypeIcon(event.eventType)}
            title={event.name}
            subtitle={dotJoin([fmtDate(event.date), tidyPlace(event.location)])}
            favKey={favKey(event)}
            onTap={() => showEventActions(event)}
          />
        ))}
      </div>
    </section>
  );
}
