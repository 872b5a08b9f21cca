import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  type RefresherCustomEvent,
} from '@ionic/react';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFillSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { favorites } from '../core/favorites';
import { useT } from '../core/i18n';
import { openUrl } from '../core/openUrl';
import { dotJoin, fmtDate, humanType, localIsoDate, tidyPlace } from '../core/text';
import { useShown } from '../core/useLoad';
import { Icon } from '../ui/Icon';
import { brand, paletteVar } from '../ui/palette';
import { SearchField } from '../ui/SearchField';
import { skeletonList } from '../ui/skeletonList';
import { useScrollParent } from '../ui/useScrollParent';
import { _EventTile, eventTypeIcon, plainButton } from './EventTile';
import {
  _favKey,
  eventDates,
  PERIODS,
  type PeriodId,
  shownEvents,
  stripDays,
  TYPE_CHIPS,
  type TypeFilterId,
} from './eventFilters';
import { useEventLabels } from './eventLabels';
import { showEventActions } from './eventSheet';
import { fetchEvents, fetchWatchlist, type WatchItem, type ZelmorEvent } from './events';

// The refresher's spinner takes the primary colour; the brand green is a shade off the generated primary.
const brandSpinner = { '--ion-color-primary': brand.green } as CSSProperties;
const SCROLLED_PX = 40;
// Chips show 32 high but take a finger-sized 44 in height: the rest is transparent.
const CHIP_TARGET = 44;
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;

type Row =
  | { readonly kind: 'event'; readonly event: ZelmorEvent; readonly heading: boolean }
  | { readonly kind: 'watchHead' }
  | { readonly kind: 'watch'; readonly item: WatchItem };

interface EventsPageProps {
  /** Run by a tap on an event; the event actions sheet unless told otherwise. */
  onOpen?: (event: ZelmorEvent) => void;
}

/** The Events tab: the island's calendar, narrowed by period, day, kind, favourites and search. */
export function EventsPage({ onOpen = showEventActions }: EventsPageProps) {
  const t = useT();
  const labels = useEventLabels();
  const shown = useShown();

  const [events, setEvents] = useState<readonly ZelmorEvent[] | null>(null);
  const [watchItems, setWatchItems] = useState<readonly WatchItem[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [typeFilter, setTypeFilter] = useState<TypeFilterId>('all');
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [favOnly, setFavOnly] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  const [period, setPeriod] = useState<PeriodId>('month');
  const [contentRef, scroller] = useScrollParent();

  // Events first, then the watchlist; each result is dropped if the tab was left meanwhile. A reload keeps
  // the old lists on screen until the new ones arrive.
  const _load = useCallback(async () => {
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
    void _load();
  }, [_load]);

  const refresh = (event: RefresherCustomEvent) => {
    void _load().finally(() => event.detail.complete());
  };

  const dates = useMemo(() => (events ? eventDates(events) : new Set<string>()), [events]);

  if (error !== null) {
    return (
      <IonContent>
        <div
          role="alert"
          style={{ padding: 24, textAlign: 'center', whiteSpace: 'pre-line', color: paletteVar.cBody }}
        >
          {`Couldn't load events.\n${error}`}
        </div>
      </IonContent>
    );
  }
  if (events === null) return <IonContent>{skeletonList()}</IonContent>;

  const now = new Date();
  const list = shownEvents(events, { typeFilter, selectedDay, period, favOnly, query }, favorites.get(), now);
  const watchShown = selectedDay === null && !favOnly && query === '' && watchItems.length > 0;
  const rows: Row[] = list.map((event, i) => ({
    kind: 'event',
    event,
    heading: i === 0 || event.date !== list[i - 1]?.date,
  }));
  if (watchShown) {
    rows.push({ kind: 'watchHead' });
    for (const item of watchItems) rows.push({ kind: 'watch', item });
  }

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
    <IonContent
      ref={contentRef}
      scrollEvents
      onIonScroll={(event) => setScrolled(event.detail.scrollTop > SCROLLED_PX)}
    >
      <IonRefresher slot="fixed" onIonRefresh={refresh} style={brandSpinner}>
        <IonRefresherContent />
      </IonRefresher>
      <div
        data-testid="events-controls"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          background: 'var(--background, var(--ion-background-color, #fff))',
          padding: '12px 16px 4px',
          // A hairline marks where the list slides under the controls once it has been scrolled.
          borderBottom: `0.5px solid ${scrolled ? paletteVar.cHairline : 'transparent'}`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 44 }}>
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600, color: paletteVar.cTitle }}>
            {t('events')}
          </h1>
          <span style={{ flex: 1 }} />
          {selectedDay !== null && (
            <button type="button" onClick={() => setSelectedDay(null)} style={allDatesTarget}>
              <span style={allDatesChip}>
                <Icon svg={closeSvg} size={16} />
                {t('all_dates')}
              </span>
            </button>
          )}
          <button
            type="button"
            aria-label={labels.favOnly}
            aria-pressed={favOnly}
            onClick={() => setFavOnly(!favOnly)}
            style={iconButton}
          >
            <Icon
              svg={favOnly ? starFillSvg : starSvg}
              color={favOnly ? paletteVar.cTerraText : paletteVar.cTitle}
            />
          </button>
          <button
            type="button"
            aria-label={searchOpen ? labels.closeSearch : labels.search}
            aria-expanded={searchOpen}
            onClick={toggleSearch}
            style={iconButton}
          >
            <Icon svg={searchOpen ? searchOffSvg : searchSvg} color={paletteVar.cTitle} />
          </button>
        </div>
        {searchOpen && (
          <SearchField
            label={`${t('events')}…`}
            placeholder={`${t('events')}…`}
            value={query}
            onChange={setQuery}
          />
        )}
        <div
          data-testid="period-row"
          aria-hidden={scrolled}
          style={{ height: scrolled ? 0 : CHIP_TARGET, overflow: 'hidden', transition: 'height 200ms ease' }}
        >
          <fieldset
            aria-label={labels.periods}
            style={{ ...fieldsetReset, ...sidewaysRow, height: CHIP_TARGET }}
          >
            {PERIODS.map(({ id, labelKey }) => (
              <_Chip
                key={id}
                selected={selectedDay === null && period === id}
                onClick={() => choosePeriod(id)}
                tabIndex={scrolled ? -1 : undefined}
              >
                {t(labelKey)}
              </_Chip>
            ))}
          </fieldset>
        </div>
        <_DayStrip now={now} dates={dates} selectedDay={selectedDay} onPick={pickDay} label={labels.days} />
        <fieldset
          aria-label={labels.types}
          style={{ ...fieldsetReset, display: 'flex', flexWrap: 'wrap', columnGap: 6, marginTop: 2 }}
        >
          {TYPE_CHIPS.map(({ id, emoji, label }) => (
            <_Chip key={id} selected={typeFilter === id} onClick={() => setTypeFilter(id)}>
              {emoji && (
                // The variation selector asks for the coloured glyph: some, such as the motorway, default to text.
                <span aria-hidden="true" style={{ marginInlineEnd: 4 }}>{`${emoji}\uFE0F`}</span>
              )}
              {label}
            </_Chip>
          ))}
        </fieldset>
        <div
          data-testid="count-line"
          style={{ fontSize: 12, color: paletteVar.cSubtle, margin: '4px 0 4px' }}
        >
          {selectedDay === null
            ? `${list.length} ${t('upcoming')}`
            : `${list.length} ${t('on')} ${selectedDay}`}
        </div>
      </div>
      {rows.length === 0 ? (
        <div style={{ padding: 40, textAlign: 'center', color: paletteVar.cSubtle }}>
          <Icon svg={searchOffSvg} size={40} color={paletteVar.cSubtle} />
          <p style={{ margin: '10px 0 0', fontSize: 14 }}>{t('nothing_found')}</p>
        </div>
      ) : (
        scroller && (
          <div style={{ paddingInline: 16 }}>
            <Virtuoso
              customScrollParent={scroller}
              data={rows}
              context={{ t, onOpen }}
              computeItemKey={(index, row) =>
                row.kind === 'event' ? `${index}|${_favKey(row.event)}` : index
              }
              itemContent={(_, row, context) => <_Row row={row} {...context} />}
              components={{ Footer: _ListEnd }}
            />
          </div>
        )
      )}
    </IonContent>
  );
}

const _ListEnd = function ListEnd() {
  return <div style={{ height: 16 }} />;
};

const _Row = function Row({
  row,
  t,
  onOpen,
}: {
  row: Row;
  t: (key: string) => string;
  onOpen: (event: ZelmorEvent) => void;
}) {
  if (row.kind === 'watchHead') {
    return (
      <div style={{ padding: '16px 0 10px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: paletteVar.cTerraText }}>
          <Icon svg={visibilitySvg} size={18} />
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{t('watchlist')}</h2>
        </div>
        <div style={{ fontSize: 12, color: paletteVar.cSubtle, marginTop: 2 }}>{t('watchlist_sub')}</div>
      </div>
    );
  }
  if (row.kind === 'watch') return <_WatchCard item={row.item} />;
  const { event, heading } = row;
  return (
    <div style={{ paddingBottom: 8 }}>
      {heading && (
        <h2
          style={{
            margin: '8px 0 8px',
            fontSize: 13,
            fontWeight: 600,
            color: paletteVar.cTerraText,
          }}
        >
          {fmtDate(event.date)}
        </h2>
      )}
      <_EventTile
        icon={eventTypeIcon(event.eventType)}
        title={event.name}
        subtitle={dotJoin([tidyPlace(event.location), humanType(event.eventType)])}
        favKey={_favKey(event)}
        onTap={() => onOpen(event)}
      />
    </div>
  );
};

const _WatchCard = function WatchCard({ item }: { item: WatchItem }) {
  // Joined as they stand, so an entry with no place still reads as expected text and " · ".
  const detail = item.expected ? `${item.expected} · ${item.location}` : item.location;
  const body = (
    <>
      <Icon svg={eventTypeIcon(item.mode)} size={24} color={paletteVar.cTerraText} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.3, color: paletteVar.cBody }}>
          {item.name}
        </span>
        {detail && (
          <span style={{ fontSize: 12, lineHeight: 1.3, color: paletteVar.cSubtle, whiteSpace: 'pre-wrap' }}>
            {detail}
          </span>
        )}
      </span>
    </>
  );
  const card: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    padding: '12px 14px',
    minHeight: 56,
    background: paletteVar.cTerraTint,
    borderRadius: 12,
    boxSizing: 'border-box',
  };
  return (
    <div data-testid="watch-card" style={{ paddingBottom: 8 }}>
      {item.url ? (
        <button
          type="button"
          className="ion-activatable"
          onClick={() => void openUrl(item.url)}
          style={{ ...plainButton, ...card, position: 'relative', overflow: 'hidden' }}
        >
          {body}
          <Icon svg={openInNewSvg} size={16} color="#9E9E9E" />
          <IonRippleEffect />
        </button>
      ) : (
        <div style={card}>{body}</div>
      )}
    </div>
  );
};

const _Chip = function Chip({
  selected,
  onClick,
  tabIndex,
  children,
}: {
  selected: boolean;
  onClick: () => void;
  tabIndex?: number | undefined;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onClick}
      tabIndex={tabIndex}
      style={{
        ...plainButton,
        flex: 'none',
        minWidth: CHIP_TARGET,
        height: CHIP_TARGET,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          height: 32,
          padding: '0 10px',
          borderRadius: 8,
          fontSize: 13,
          fontWeight: 500,
          whiteSpace: 'nowrap',
          background: selected ? brand.green : paletteVar.cSurface,
          color: selected ? brand.mint : paletteVar.cTitle,
          border: `1px solid ${selected ? brand.green : paletteVar.cHairline}`,
        }}
      >
        {children}
      </span>
    </button>
  );
};

const _DayStrip = function DayStrip({
  now,
  dates,
  selectedDay,
  onPick,
  label,
}: {
  now: Date;
  dates: ReadonlySet<string>;
  selectedDay: string | null;
  onPick: (date: string) => void;
  label: string;
}) {
  return (
    <fieldset
      aria-label={label}
      data-testid="day-strip"
      style={{ ...fieldsetReset, ...sidewaysRow, height: 62, gap: 4, marginTop: 4 }}
    >
      {stripDays(now).map((moment) => {
        const date = localIsoDate(moment);
        const picked = date === selectedDay;
        const weekday = moment.getDay();
        const weekend = weekday === 0 || weekday === 6;
        return (
          <button
            key={date}
            type="button"
            aria-pressed={picked}
            aria-label={date}
            data-date={date}
            onClick={() => onPick(date)}
            style={{
              ...plainButton,
              flex: 'none',
              width: 46,
              height: 62,
              borderRadius: 12,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 3,
              background: picked ? brand.green : 'transparent',
            }}
          >
            <span
              style={{
                fontSize: 10,
                fontWeight: 500,
                color: picked ? brand.mint : weekend ? paletteVar.cTerraText : paletteVar.cSubtle,
              }}
            >
              {WEEKDAYS[weekday]}
            </span>
            <span style={{ fontSize: 15, fontWeight: 600, color: picked ? '#FFFFFF' : paletteVar.cBody }}>
              {moment.getDate()}
            </span>
            <span
              data-testid="day-dot"
              style={{
                width: 5,
                height: 5,
                borderRadius: '50%',
                background: picked ? '#FFFFFF' : brand.green,
                visibility: dates.has(date) ? 'visible' : 'hidden',
              }}
            />
          </button>
        );
      })}
    </fieldset>
  );
};

const fieldsetReset: CSSProperties = { border: 0, margin: 0, padding: 0, minWidth: 0 };

const sidewaysRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  height: 38,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
};

const iconButton: CSSProperties = {
  ...plainButton,
  width: 44,
  height: 44,
  borderRadius: 22,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const allDatesTarget: CSSProperties = {
  ...plainButton,
  display: 'flex',
  alignItems: 'center',
  height: CHIP_TARGET,
};

const allDatesChip: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: 30,
  padding: '0 10px 0 6px',
  marginInlineEnd: 4,
  borderRadius: 8,
  fontSize: 12,
  fontWeight: 500,
  color: paletteVar.cTitle,
  background: paletteVar.cGreenTint,
};
