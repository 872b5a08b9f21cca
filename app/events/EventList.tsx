import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import { memo, useCallback } from 'react';
import { WindowedRows } from '../ui/WindowedRows';
import './events.css';
import type { Translate } from '../core/i18n';
import { dotJoin, fmtDate, humanType, tidyPlace } from '../core/text';
import { Icon } from '../ui/Icon';
import { EventTile, eventTypeIcon } from './EventTile';
import { favKey } from './eventFilters';
import type { WatchItem, ZelmorEvent } from './events';
import { WatchCard, WatchlistHeading } from './Watchlist';

/** One row of the list: an event (under its date when it is the day's first), or the watchlist's parts. */
export type ListRow =
  | { readonly kind: 'event'; readonly event: ZelmorEvent; readonly heading: boolean }
  | { readonly kind: 'watchHead' }
  | { readonly kind: 'watch'; readonly item: WatchItem };

// One row object per event of a list, with and without its date over it (and per watch entry), the same
// from one filtering to the next: a row kept on the page through a chip or a letter typed is then not drawn
// again. Kept by the list and the event's place in it, so that a pass looks nothing up per event.
const eventRows = new WeakMap<readonly ZelmorEvent[], readonly [plain: ListRow[], headed: ListRow[]]>();
const watchRows = new WeakMap<WatchItem, ListRow>();
const WATCH_HEAD: ListRow = Object.freeze({ kind: 'watchHead' });

function watchRow(item: WatchItem): ListRow {
  let row = watchRows.get(item);
  if (!row) {
    row = Object.freeze({ kind: 'watch', item });
    watchRows.set(item, row);
  }
  return row;
}

/**
 * The rows of the events at `places` in `events`, in order, then the watchlist's heading and entries when
 * there are any.
 */
export function listRows(
  events: readonly ZelmorEvent[],
  places: readonly number[],
  watchItems: readonly WatchItem[],
): ListRow[] {
  let kept = eventRows.get(events);
  if (!kept) {
    kept = [[], []];
    eventRows.set(events, kept);
  }
  const rows: ListRow[] = [];
  let lastDate: string | undefined;
  for (const place of places) {
    const event = events[place] as ZelmorEvent;
    const heading = rows.length === 0 || event.date !== lastDate;
    lastDate = event.date;
    const made = kept[heading ? 1 : 0];
    let row = made[place];
    if (!row) {
      row = Object.freeze({ kind: 'event', event, heading });
      made[place] = row;
    }
    rows.push(row);
  }
  if (watchItems.length > 0) {
    rows.push(WATCH_HEAD);
    for (const item of watchItems) rows.push(watchRow(item));
  }
  return rows;
}

interface RowContext {
  onOpen: (event: ZelmorEvent) => void;
}

interface EventListProps extends RowContext {
  /** The tab's own scroller: the list draws the rows that scroll into it. */
  scroller: HTMLElement;
  rows: readonly ListRow[];
}

const rowKey = (row: ListRow, index: number) =>
  row.kind === 'event' ? `${index}|${favKey(row.event)}` : index;

/** The list under the controls, with only the rows near the screen on the page (`WindowedRows`). */
export const EventList = memo(function EventList({ scroller, rows, onOpen }: EventListProps) {
  const renderRow = useCallback((row: ListRow) => <Row row={row} onOpen={onOpen} />, [onOpen]);
  return (
    <WindowedRows
      className="z-events-list"
      rows={rows}
      scroller={scroller}
      rowKey={rowKey}
      renderRow={renderRow}
      estimate={rowHeight}
    />
  );
});

/** About how tall a row is drawn, for the place of rows not drawn yet; each block is measured once drawn. */
function rowHeight(row: ListRow): number {
  if (row.kind === 'event') return row.heading ? 118 : 80;
  return row.kind === 'watchHead' ? 64 : 88;
}

/** What shows instead of the list when nothing is left to show. */
/** Why the list is empty: no favourites at all yet, or nothing under the filters and the search. */
export function NothingFound({ t, noFavorites = false }: { t: Translate; noFavorites?: boolean }) {
  return (
    <div className="z-events-nothing">
      <Icon svg={noFavorites ? starSvg : searchOffSvg} size={40} />
      <p>{t(noFavorites ? 'no_favorites' : 'nothing_found')}</p>
    </div>
  );
}

const Row = memo(function Row({ row, onOpen }: RowContext & { row: ListRow }) {
  if (row.kind === 'watchHead') return <WatchlistHeading />;
  if (row.kind === 'watch') return <WatchCard item={row.item} />;
  const { event, heading } = row;
  return (
    <div className="z-events-row">
      {heading && <h2 className="z-events-date">{fmtDate(event.date)}</h2>}
      <EventTile
        icon={eventTypeIcon(event.eventType)}
        title={event.name}
        subtitle={dotJoin([tidyPlace(event.location), humanType(event.eventType)])}
        favKey={favKey(event)}
        onTap={() => onOpen(event)}
      />
    </div>
  );
});
