import calendarAddOnSvg from '@material-symbols/svg-400/outlined/calendar_add_on.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { memo, type ReactNode } from 'react';
import './events.css';
import type { Translate } from '../core/i18n';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { TabHeader } from '../ui/TabHeader';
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
export const EventsHeader = memo(function EventsHeader({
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
    <TabHeader
      title={t('events')}
      favoritesOnly={favOnly}
      onFavoritesOnly={onFavOnly}
      searchOpen={searchOpen}
      onSearch={onSearch}
    >
      {selectedDay !== null && (
        <button type="button" className="z-button-reset z-events-all-dates" onClick={onAllDates}>
          <span className="z-events-all-dates-face">
            <Icon svg={closeSvg} size={16} />
            {t('all_dates')}
          </span>
        </button>
      )}
      {onAddAll && (
        <IconButton label={t('events_add_all_calendar')} onClick={onAddAll}>
          <Icon svg={calendarAddOnSvg} />
        </IconButton>
      )}
    </TabHeader>
  );
});

interface PeriodRowProps {
  t: Translate;
  period: PeriodId;
  selectedDay: string | null;
  onChoose: (id: PeriodId) => void;
}

/** The period chips; none is selected while a day is picked, as the day overrides the period. */
export const PeriodRow = memo(function PeriodRow({ t, period, selectedDay, onChoose }: PeriodRowProps) {
  return (
    <div data-testid="period-row" className="z-events-period-row">
      <fieldset
        aria-label={t('events_periods')}
        className="z-events-choices z-events-sideways z-events-periods"
      >
        {PERIODS.map(({ id, labelKey }) => (
          <Chip key={id} selected={selectedDay === null && period === id} onClick={() => onChoose(id)}>
            {t(labelKey)}
          </Chip>
        ))}
      </fieldset>
    </div>
  );
});

interface TypeChipsProps {
  t: Translate;
  typeFilter: TypeFilterId;
  onChoose: (id: TypeFilterId) => void;
}

/** The kind chips, wrapped over as many lines as they need. */
export const TypeChips = memo(function TypeChips({ t, typeFilter, onChoose }: TypeChipsProps) {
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
});

/** How many events the list holds, upcoming or on the picked day. */
export const CountLine = memo(function CountLine({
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
});

interface ChipProps {
  selected: boolean;
  onClick: () => void;
  children: ReactNode;
}

function Chip({ selected, onClick, children }: ChipProps) {
  return (
    <button type="button" className="z-button-reset z-events-chip" aria-pressed={selected} onClick={onClick}>
      <span className="z-events-chip-face">{children}</span>
    </button>
  );
}
