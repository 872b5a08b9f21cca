import { memo } from 'react';
import './events.css';
import '../ui/buttonReset.css';
import './DayStrip.css';
import type { Translate } from '../core/i18n';
import { localIsoDate } from '../core/text';
import { stripDays } from './eventFilters';

// English capitals whatever the language, as the strip has always read.
const WEEKDAY_KEYS = [
  'events_weekday_sun',
  'events_weekday_mon',
  'events_weekday_tue',
  'events_weekday_wed',
  'events_weekday_thu',
  'events_weekday_fri',
  'events_weekday_sat',
] as const;

interface DayStripProps {
  now: Date;
  /** The days that have events, as YYYY-MM-DD; each gets a dot whatever the chips hide. */
  dates: ReadonlySet<string>;
  selectedDay: string | null;
  onPick: (date: string) => void;
  t: Translate;
}

/** The next days from today, one cell each; a tap picks a day, a second tap gives it back. */
export const DayStrip = memo(function DayStrip({ now, dates, selectedDay, onPick, t }: DayStripProps) {
  return (
    <fieldset
      aria-label={t('events_days')}
      data-testid="day-strip"
      className="z-events-choices z-events-sideways z-events-days"
    >
      {stripDays(now).map((moment) => {
        const date = localIsoDate(moment);
        const weekday = moment.getDay();
        const weekend = weekday === 0 || weekday === 6;
        return (
          <button
            key={date}
            type="button"
            className={
              weekend ? 'z-button-reset z-events-day z-events-weekend' : 'z-button-reset z-events-day'
            }
            aria-pressed={date === selectedDay}
            aria-label={date}
            data-date={date}
            onClick={() => onPick(date)}
          >
            <span className="z-events-day-name">{t(WEEKDAY_KEYS[weekday] ?? WEEKDAY_KEYS[0])}</span>
            <span className="z-events-day-number">{moment.getDate()}</span>
            <span
              data-testid="day-dot"
              className="z-events-day-dot"
              // Hidden, not left out, so every cell keeps its height.
              style={{ visibility: dates.has(date) ? 'visible' : 'hidden' }}
            />
          </button>
        );
      })}
    </fieldset>
  );
});
