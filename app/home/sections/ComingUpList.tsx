/*
 * Turns the caller's event list into either a spinner or a stack of tiles, holding no state of its
 * own.
 */
import { IonSpinner } from '@ionic/react';
import { dotJoin, fmtDate, humanType, tidyPlace } from '../../core/text';
import { EventTile, eventTypeIcon } from '../../events/EventTile';
import type { ZelmorEvent } from '../../events/events';
import { showEventActions } from '../../events/showEventActions';
import '../home.css';

/** The coming events as event tiles; a tap opens the event's actions sheet. */
export function ComingUpList({ events }: { events: readonly ZelmorEvent[] | null }) {
  // Only null means loading; an empty array is truthy, so it passes this test and draws an empty
  // stack.
  if (!events) {
    return (
      <div data-testid="coming-up-loading" className="z-home-coming-up-loading">
        <IonSpinner name="circular" className="z-home-spinner" />
      </div>
    );
  }
  // Keys join name and date, so a tile follows its event when the list shifts; that pair must be
  // unique here.
  return (
    <div className="z-home-stack">
      {events.map((event) => (
        <EventTile
          key={`${event.name}|${event.date}`}
          icon={eventTypeIcon(event.eventType)}
          title={event.name}
          subtitle={dotJoin([fmtDate(event.date), tidyPlace(event.location), humanType(event.eventType)])}
          favKey={null}
          onTap={() => showEventActions(event)}
        />
      ))}
    </div>
  );
}
