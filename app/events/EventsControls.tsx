import calendarAddOnSvg from '@material-symbols/svg-400/outlined/calendar_add_on.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFillSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import type { ReactNode } from 'react';
import './events.css';
import type { Translate } from '../core/i18n';
import { Icon } from '../ui/Icon';
import { PERIODS, type PeriodId, TYPE_CHIPS, type TypeFilterId } from './eventFilters';

interface EventsHeaderProps {
  t: Translate;
  selectedDay: string | null;
  onAllDates: () => void;
  favOnly: boolean;
  onFavOnly: () => void;
  searchOpen: boolean;
  onSearch: () => void;
  /** Given while favourites are listed: every upcoming favourite into the calendar at once. */
  onAddAll?: (() => void) | undefined;
}

/**
 * The title row: the tab's name, then "All dates" while a day is picked, "Add all to calendar" while
 * favourites are listed, favourites only and search.
 */
export function EventsHeader({
  t,
  selectedDay,
  onAllDates,
  favOnly,
  onFavOnly,
  searchOpen,
  onSearch,
  onAddAll,
}: EventsHeaderProps) {
  return (
    <div className="z-events-header">
      <h1 className="z-events-title">{t('events')}</h1>
      <span className="z-events-spacer" />
      {selectedDay !== null && (
        <button type="button" className="z-events-all-dates" onClick={onAllDates}>
          <span className="z-events-all-dates-face">
            <Icon svg={closeSvg} size={16} />
            {t('all_dates')}
          </span>
        </button>
      )}
      {onAddAll && (
        <button
          type="button"
          className="z-events-icon-button"
          aria-label={t('events_add_all_calendar')}
          onClick={onAddAll}
        >
          <Icon svg={calendarAddOnSvg} />
        </button>
      )}
      <button
        type="button"
        className="z-events-icon-button"
        aria-label={t('events_favorites_only')}
        aria-pressed={favOnly}
        onClick={onFavOnly}
      >
        <Icon svg={favOnly ? starFillSvg : starSvg} />
      </button>
      <button
        type="button"
        className="z-events-icon-button"
        aria-label={t(searchOpen ? 'events_close_search' : 'events_search')}
        aria-expanded={searchOpen}
        onClick={onSearch}
      >
        <Icon svg={searchOpen ? searchOffSvg : searchSvg} />
      </button>
    </div>
  );
}

interface PeriodRowProps {
  t: Translate;
  period: PeriodId;
  selectedDay: string | null;
  /** Folded away: its chips leave the tab order too. */
  folded: boolean;
  onChoose: (id: PeriodId) => void;
}

/** The period chips; none is selected while a day is picked, as the day overrides the period. */
export function PeriodRow({ t, period, selectedDay, folded, onChoose }: PeriodRowProps) {
  return (
    <div data-testid="period-row" aria-hidden={folded} className="z-events-period-row">
      <fieldset
        aria-label={t('events_periods')}
        className="z-events-choices z-events-sideways z-events-periods"
      >
        {PERIODS.map(({ id, labelKey }) => (
          <Chip
            key={id}
            selected={selectedDay === null && period === id}
            onClick={() => onChoose(id)}
            tabIndex={folded ? -1 : undefined}
          >
            {t(labelKey)}
          </Chip>
        ))}
      </fieldset>
    </div>
  );
}

interface TypeChipsProps {
  t: Translate;
  typeFilter: TypeFilterId;
  onChoose: (id: TypeFilterId) => void;
}

/** The kind chips, wrapped over as many lines as they need. */
export function TypeChips({ t, typeFilter, onChoose }: TypeChipsProps) {
  return (
    <fieldset aria-label={t('events_types')} className="z-events-choices z-events-types">
      {TYPE_CHIPS.map(({ id, emoji, labelKey }) => (
        <Chip key={id} selected={typeFilter === id} onClick={() => onChoose(id)}>
          {emoji && (
            // The variation selector asks for the coloured glyph: some, such as the motorway, default to text.
            <span aria-hidden="true" className="z-events-chip-emoji">{`${emoji}\uFE0F`}</span>
          )}
          {t(labelKey)}
        </Chip>
      ))}
    </fieldset>
  );
}

/** How many events the list holds, upcoming or on the picked day. */
export function CountLine({
  t,
  count,
  selectedDay,
}: {
  t: Translate;
  count: number;
  selectedDay: string | null;
}) {
  return (
    <div data-testid="count-line" className="z-events-count">
      {selectedDay === null ? `${count} ${t('upcoming')}` : `${count} ${t('on')} ${selectedDay}`}
    </div>
  );
}

interface ChipProps {
  selected: boolean;
  onClick: () => void;
  tabIndex?: number | undefined;
  children: ReactNode;
}

function Chip({ selected, onClick, tabIndex, children }: ChipProps) {
  return (
    <button
      type="button"
      className="z-events-chip"
      aria-pressed={selected}
      onClick={onClick}
      tabIndex={tabIndex}
    >
      <span className="z-events-chip-face">{children}</span>
    </button>
  );
}
