import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
  useIonRouter,
} from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import './events.css';
import { favorites } from '../core/favorites';
import type { ReadFrom } from '../core/feedCache';
import { localIsoDate } from '../core/text';
import { eventAddress, eventKeyOf, TAB_PATHS } from '../ui/addresses';
import { LoadFailure } from '../ui/LoadFailure';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { SearchField } from '../ui/SearchField';
import { skeletonList } from '../ui/skeletonList';
import type { TabScreenProps } from '../ui/tabIds';
import { useFeed } from '../ui/useLoad';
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
  shownPlaces,
  type TypeFilterId,
} from './eventFilters';
import { EVENTS_ADDRESSES, fetchEvents, fetchWatchlist, type WatchItem, type ZelmorEvent } from './events';
import { useAddressedEventActions } from './showEventActions';
import { useAddAllToCalendar } from './useAddAllToCalendar';
import { useFoldOnScroll } from './useFoldOnScroll';

// The title row and the padding above it: what stays of the controls while they are folded.
const TITLE_ROW_HEIGHT = 60;

const offlineLine = (
  <div className="z-events-foldable">
    <OfflineCopyLine addresses={EVENTS_ADDRESSES} />
  </div>
);

const NO_WATCH_ITEMS: readonly WatchItem[] = Object.freeze([]);
const NO_EVENTS: readonly ZelmorEvent[] = Object.freeze([]);

/**
 * The events and the watchlist, each drawn from its stored copy at once. The server is asked for the
 * watchlist only once it has answered for the events, which come first. The watchlist is extra: when it
 * fails the calendar shows without it, or with the one shown before.
 */
function useEventsAndWatchlist() {
  const eventsAnswered = useRef<Promise<unknown>>(Promise.resolve());
  const loadEvents = useCallback((from: ReadFrom) => {
    const answer = fetchEvents(from);
    if (from === 'server') eventsAnswered.current = answer.catch(() => undefined);
    return answer;
  }, []);
  const loadWatchlist = useCallback(async (from: ReadFrom) => {
    if (from === 'server') await eventsAnswered.current;
    return fetchWatchlist(from);
  }, []);
  // In this order: the events' request is on its way before the watchlist's waits for it.
  const events = useFeed(loadEvents);
  const watchlist = useFeed(loadWatchlist);
  const [reloadEvents, reloadWatchlist] = [events.reload, watchlist.reload];
  const reload = useCallback(
    () => Promise.all([reloadEvents(), reloadWatchlist()]),
    [reloadEvents, reloadWatchlist],
  );
  return { events: events.state, watchItems: watchlist.state.value ?? NO_WATCH_ITEMS, reload };
}

/**
 * The Events tab: the island's calendar, narrowed by period, day, kind, favourites and search. A tap on an
 * event opens its actions sheet through the tab's address, which names the event while the sheet is open.
 */
export function EventsPage({ search = '' }: Partial<TabScreenProps>) {
  const t = useT();
  const router = useIonRouter();

  const loaded = useEventsAndWatchlist();
  const { watchItems } = loaded;
  const events = loaded.events.value ?? null;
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

  // A reload keeps the old lists on screen until the new ones arrive.
  const { reload } = loaded;
  // The parts that no control changes are kept as drawn, so a tap redraws only what it changed.
  const refresher = useMemo(
    () => (
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event: RefresherCustomEvent) => void reload().finally(() => event.detail.complete())}
        className="z-events-refresher"
      >
        <IonRefresherContent />
      </IonRefresher>
    ),
    [reload],
  );

  // The sheet's event is the one the address names; closed, the address names none again.
  const sheetKey = eventKeyOf(search);
  const sheetEvent = useMemo(
    () => (sheetKey === undefined ? undefined : events?.find((event) => favKey(event) === sheetKey)),
    [events, sheetKey],
  );
  const leaveSheet = useCallback(() => {
    if (sheetKey !== undefined) router.push(TAB_PATHS.events, 'none', 'replace');
  }, [router, sheetKey]);
  // An event no longer in the calendar (a reminder's, tapped late) opens nothing.
  const missing = events !== null && sheetKey !== undefined && sheetEvent === undefined;
  useEffect(() => {
    if (missing) leaveSheet();
  }, [missing, leaveSheet]);
  // The router is new at each navigation; the rows keep one opener, so opening a sheet redraws none of them.
  const routerNow = useRef(router);
  routerNow.current = router;
  const [sheet, onOpen] = useAddressedEventActions(sheetEvent ?? null, leaveSheet, (event: ZelmorEvent) =>
    routerNow.current.push(eventAddress(favKey(event)), 'none'),
  );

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
    const all = upcoming ?? NO_EVENTS;
    const places = shownPlaces(all, { typeFilter, selectedDay, period, favOnly, query }, listFavs, now);
    const watchShown = selectedDay === null && !favOnly && searchForm(query) === '';
    return {
      list: places.map((place) => all[place] as ZelmorEvent),
      rows: listRows(all, places, watchShown ? watchItems : []),
    };
  }, [upcoming, watchItems, typeFilter, selectedDay, period, favOnly, query, listFavs, now]);
  const shownFavorites = useMemo(() => favoritesAmong(list, favs), [list, favs]);

  // Stable, so that a tap redraws only the controls whose own state it changed.
  const onAllDates = useCallback(() => setSelectedDay(null), []);
  const onFavOnly = useCallback(() => setFavOnly((on) => !on), []);
  const toggleSearch = useCallback(() => {
    if (searchOpen) setQuery('');
    setSearchOpen(!searchOpen);
  }, [searchOpen]);
  const choosePeriod = useCallback((id: PeriodId) => {
    setPeriod(id);
    setSelectedDay(null);
  }, []);
  const pickDay = useCallback((date: string) => setSelectedDay((day) => (day === date ? null : date)), []);
  const onAddAll = useMemo(
    () => (shownFavorites.length > 0 ? () => addAll(shownFavorites) : undefined),
    [shownFavorites, addAll],
  );
  const noFavorites = useMemo(
    () => favOnly && events !== null && favoritesAmong(events, favs).length === 0,
    [favOnly, events, favs],
  );

  if (loaded.events.status === 'failed') {
    return (
      <IonContent>
        <LoadFailure
          heading="events_failed"
          error={loaded.events.error}
          onRetry={() => void loaded.reload()}
        />
      </IonContent>
    );
  }
  if (events === null) return <IonContent>{skeletonList()}</IonContent>;

  return (
    <>
      <IonContent ref={contentRef} className="z-events-content">
        {refresher}
        <div className="z-events-body">
          <div ref={setMarks} aria-hidden="true" className="z-events-marks" />
          {/* Folding hides rows without taking their room, so the list never moves under the reader. */}
          <div
            ref={setControls}
            data-testid="events-controls"
            className={`z-events-controls${pinned ? ' z-events-pinned' : ''}${folded ? ' z-events-scrolled' : ''}`}
          >
            {offlineLine}
            <div className="z-events-bar">
              <EventsHeader
                t={t}
                selectedDay={selectedDay}
                onAllDates={onAllDates}
                favOnly={favOnly}
                onFavOnly={onFavOnly}
                searchOpen={searchOpen}
                onSearch={toggleSearch}
                onAddAll={onAddAll}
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
            <NothingFound t={t} noFavorites={noFavorites} />
          ) : (
            scroller && <EventList scroller={scroller} rows={rows} onOpen={onOpen} />
          )}
        </div>
      </IonContent>
      {sheet}
    </>
  );
}
