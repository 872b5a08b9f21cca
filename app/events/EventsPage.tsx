import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import './events.css';
import { favorites } from '../core/favorites';
import { localIsoDate } from '../core/text';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { SearchField } from '../ui/SearchField';
import { skeletonList } from '../ui/skeletonList';
import { useShown } from '../ui/useLoad';
import { useObservable } from '../ui/useObservable';
import { useScrollParent } from '../ui/useScrollParent';
import { useT } from '../ui/useT';
import { useToday } from '../ui/useToday';
import { DayStrip } from './DayStrip';
import { EventList, listRows, NothingFound } from './EventList';
import { CountLine, EventsHeader, PeriodRow, TypeChips } from './EventsControls';
import {
  eventDates,
  favKey,
  favoritesAmong,
  INITIAL_FILTERS,
  type PeriodId,
  searchForm,
  shownEvents,
  type TypeFilterId,
} from './eventFilters';
import { EVENTS_ADDRESSES, fetchEvents, fetchWatchlist, type WatchItem, type ZelmorEvent } from './events';
import { showEventActions } from './showEventActions';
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
  const [typeFilter, setTypeFilter] = useState<TypeFilterId>(INITIAL_FILTERS.typeFilter);
  const [selectedDay, setSelectedDay] = useState<string | null>(INITIAL_FILTERS.selectedDay);
  const [query, setQuery] = useState(INITIAL_FILTERS.query);
  const [searchOpen, setSearchOpen] = useState(false);
  const [favOnly, setFavOnly] = useState(INITIAL_FILTERS.favOnly);
  const [period, setPeriod] = useState<PeriodId>(INITIAL_FILTERS.period);
  const [contentRef, scroller] = useScrollParent();
  const [marks, setMarks] = useState<HTMLDivElement | null>(null);
  const [controls, setControls] = useState<HTMLDivElement | null>(null);
  const { pinned, folded } = useFoldOnScroll(scroller, marks, controls, TITLE_ROW_HEIGHT);
  const addAll = useAddAllToCalendar();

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

  // Left open past midnight (or brought back on a later day), the tab moves to the new day: yesterday's
  // events, strip and count go without a reload.
  const now = useToday();
  const today = localIsoDate(now);
  const upcoming = useMemo(() => events?.filter((event) => event.date >= today) ?? null, [events, today]);
  if (selectedDay !== null && selectedDay < today) setSelectedDay(null);
  const dates = useMemo(() => (upcoming ? eventDates(upcoming) : new Set<string>()), [upcoming]);
  // The header offers the favourites on show to the calendar, so it follows every star; the list itself
  // takes the favourites as they were at its last change, so an unstarred row stays to be starred again.
  const favs = useObservable(favorites);
  // biome-ignore lint/correctness/useExhaustiveDependencies: taken anew only when the screen's own choices change
  const listFavs = useMemo(
    () => favorites.get(),
    [upcoming, typeFilter, selectedDay, period, favOnly, query],
  );
  // The filtered list is worked out again only when what it depends on changes: the fold of the period
  // row re-renders the page while the list scrolls, and the list must keep its rows then.
  const { list, rows } = useMemo(() => {
    const filtered = upcoming
      ? shownEvents(upcoming, { typeFilter, selectedDay, period, favOnly, query }, listFavs, now)
      : [];
    const watchShown = selectedDay === null && !favOnly && searchForm(query) === '';
    return {
      list: filtered,
      rows: listRows(filtered, watchShown ? watchItems : []),
    };
  }, [upcoming, watchItems, typeFilter, selectedDay, period, favOnly, query, listFavs, now]);
  const shownFavorites = useMemo(() => favoritesAmong(list, favs), [list, favs]);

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
            onAddAll={shownFavorites.length > 0 ? () => addAll(shownFavorites) : undefined}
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
        <NothingFound t={t} noFavorites={favOnly && !events.some((event) => favs.has(favKey(event)))} />
      ) : (
        scroller && <EventList scroller={scroller} rows={rows} t={t} onOpen={onOpen} />
      )}
    </IonContent>
  );
}
