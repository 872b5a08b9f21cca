import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import './events.css';
import { favorites } from '../core/favorites';
import { useT } from '../core/i18n';
import { useShown } from '../core/useLoad';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { SearchField } from '../ui/SearchField';
import { skeletonList } from '../ui/skeletonList';
import { useScrollParent } from '../ui/useScrollParent';
import { DayStrip } from './DayStrip';
import { EventList, listRows, NothingFound } from './EventList';
import { CountLine, EventsHeader, PeriodRow, TypeChips } from './EventsControls';
import { eventDates, favKey, type PeriodId, shownEvents, type TypeFilterId } from './eventFilters';
import { showEventActions } from './eventSheet';
import { EVENTS_ADDRESSES, fetchEvents, fetchWatchlist, type WatchItem, type ZelmorEvent } from './events';
import { useAddAllToCalendar } from './useAddAllToCalendar';
import { useFoldOnScroll } from './useFoldOnScroll';

// The title row and the padding above it: what stays of the controls while they are folded.
const TITLE_ROW_HEIGHT = 60;

interface EventsPageProps {
  /** Run by a tap on an event; the event actions sheet unless told otherwise. */
  onOpen?: (event: ZelmorEvent) => void;
}

/** The Events tab: the island's calendar, narrowed by period, day, kind, favourites and search. */
export function EventsPage({ onOpen = showEventActions }: EventsPageProps) {
  const t = useT();
  const shown = useShown();

  const [events, setEvents] = useState<readonly ZelmorEvent[] | null>(null);
  const [watchItems, setWatchItems] = useState<readonly WatchItem[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [typeFilter, setTypeFilter] = useState<TypeFilterId>('all');
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [favOnly, setFavOnly] = useState(false);
  const [period, setPeriod] = useState<PeriodId>('month');
  const [contentRef, scroller] = useScrollParent();
  const [marks, setMarks] = useState<HTMLDivElement | null>(null);
  const [controls, setControls] = useState<HTMLDivElement | null>(null);
  const { pinned, folded } = useFoldOnScroll(scroller, marks, controls, TITLE_ROW_HEIGHT);
  const addAll = useAddAllToCalendar(events);

  // Events first, then the watchlist; each result is dropped if the tab was left meanwhile. A reload keeps
  // the old lists on screen until the new ones arrive.
  const load = useCallback(async () => {
    try {
      const loaded = await fetchEvents();
      if (shown.current) setEvents(loaded);
    } catch (failure) {
      if (shown.current) setError(String(failure));
    }
    try {
      const items = await fetchWatchlist();
      if (shown.current) setWatchItems(items);
    } catch {
      // The watchlist is extra: without it the calendar still shows, as it was.
    }
  }, [shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = (event: RefresherCustomEvent) => {
    void load().finally(() => event.detail.complete());
  };

  const dates = useMemo(() => (events ? eventDates(events) : new Set<string>()), [events]);
  const favs = favorites.get();
  // The filtered list is worked out again only when what it depends on changes: the fold of the period
  // row re-renders the page while the list scrolls, and the list must keep its rows then.
  const { now, list, rows } = useMemo(() => {
    const at = new Date();
    const filtered = events
      ? shownEvents(events, { typeFilter, selectedDay, period, favOnly, query }, favs, at)
      : [];
    const watchShown = selectedDay === null && !favOnly && query === '';
    return { now: at, list: filtered, rows: listRows(filtered, watchShown ? watchItems : []) };
  }, [events, watchItems, typeFilter, selectedDay, period, favOnly, query, favs]);

  if (error !== null) {
    return (
      <IonContent>
        <div role="alert" className="z-events-failed">{`${t('events_failed')}\n${error}`}</div>
      </IonContent>
    );
  }
  if (events === null) return <IonContent>{skeletonList()}</IonContent>;

  const toggleSearch = () => {
    if (searchOpen) setQuery('');
    setSearchOpen(!searchOpen);
  };
  const choosePeriod = (id: PeriodId) => {
    setPeriod(id);
    setSelectedDay(null);
  };
  const pickDay = (date: string) => setSelectedDay((day) => (day === date ? null : date));

  return (
    <IonContent ref={contentRef} className="z-events-content">
      <div ref={setMarks} aria-hidden="true" />
      <IonRefresher slot="fixed" onIonRefresh={refresh} className="z-events-refresher">
        <IonRefresherContent />
      </IonRefresher>
      {/* Folding hides rows without taking their room, so the list never moves under the reader. */}
      <div
        ref={setControls}
        data-testid="events-controls"
        className={`z-events-controls${pinned ? ' z-events-pinned' : ''}${folded ? ' z-events-scrolled' : ''}`}
      >
        <div className="z-events-foldable">
          <OfflineCopyLine addresses={EVENTS_ADDRESSES} />
        </div>
        <div className="z-events-bar">
          <EventsHeader
            t={t}
            selectedDay={selectedDay}
            onAllDates={() => setSelectedDay(null)}
            favOnly={favOnly}
            onFavOnly={() => setFavOnly(!favOnly)}
            searchOpen={searchOpen}
            onSearch={toggleSearch}
            onAddAll={favOnly && list.length > 0 ? addAll : undefined}
          />
        </div>
        <div className="z-events-foldable">
          {searchOpen && (
            <SearchField
              label={`${t('events')}…`}
              placeholder={`${t('events')}…`}
              value={query}
              onChange={setQuery}
            />
          )}
          <PeriodRow t={t} period={period} selectedDay={selectedDay} onChoose={choosePeriod} />
          <DayStrip now={now} dates={dates} selectedDay={selectedDay} onPick={pickDay} t={t} />
          <TypeChips t={t} typeFilter={typeFilter} onChoose={setTypeFilter} />
          <CountLine t={t} count={list.length} selectedDay={selectedDay} />
        </div>
      </div>
      {rows.length === 0 ? (
        <NothingFound t={t} noFavourites={favOnly && !events.some((event) => favs.has(favKey(event)))} />
      ) : (
        scroller && <EventList scroller={scroller} rows={rows} t={t} onOpen={onOpen} />
      )}
    </IonContent>
  );
}
