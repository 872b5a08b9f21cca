/*
 * Loads the forecast for one point and draws a row per day. `WeatherHere` picks between failure,
 * nothing and the forecast, in that order, and `DayRow` adds the sunset and leaves out rain and
 * wind below their thresholds. The weather belongs to `point` and the sunsets to `sunAt`, which
 * may be two different places on the same trail.
 */
import twilightSvg from '@material-symbols/svg-400/outlined/wb_twilight.svg?raw';
import { useCallback } from 'react';
import type { ReadFrom } from '../../core/feedCache';
import type { GeoPoint } from '../../core/geo';
import { Icon } from '../../ui/Icon';
import { LoadFailure } from '../../ui/LoadFailure';
import { OfflineCopyLine } from '../../ui/OfflineCopyLine';
import { useFeed } from '../../ui/useLoad';
import { useT } from '../../ui/useT';
import { roundHalfAway } from '../levada';
import { islandClock, sunsetOn } from './daylight';
import { type ForecastDay, fetchTrailWeather, forecastAddress, forecastDayLabel, skyFor } from './weather';
import './detail.css';

/**
 * Both limits are inclusive: rain of 20 is shown and 19 is not.
 */
const RAIN_FROM_PCT = 20;
const WIND_FROM_KMH = 30;

/**
 * The three-day forecast at a trail's own point, each day with its sunset at `sunAt`; takes no space until
 * a forecast has arrived, or when the reply holds no day from today on. A forecast that cannot be had says
 * why, with "Try again".
 */
export function WeatherHere({ point, sunAt = point }: { point: GeoPoint; sunAt?: GeoPoint }) {
  const t = useT();
  // The loader changes only when `point` is another object. Equal coordinates in a fresh object
  // still count as a change, so callers should pass the same object from one render to the next.
  const load = useCallback((from: ReadFrom) => fetchTrailWeather(point, from), [point]);
  const { state, reload } = useFeed(load);
  const forecast = state.value;
  // Has to come before the check for a missing forecast: a failed load without a value would
  // otherwise draw nothing, and the retry button would never appear.
  if (state.status === 'failed') {
    return (
      <section data-testid="weather-here" className="z-trail-weather">
        <h2 className="z-trail-heading z-trail-heading-big">{t('weather')}</h2>
        <LoadFailure heading="forecast_failed" error={state.error} onRetry={() => void reload()} logged />
      </section>
    );
  }
  // Still loading, so not even the heading is drawn.
  if (!forecast) return null;
  return (
    <section data-testid="weather-here" className="z-trail-weather">
      <div className="z-trail-weather-head">
        <h2 className="z-trail-heading z-trail-heading-big">{t('weather')}</h2>
        {forecast.elevation !== undefined && (
          <span className="z-trail-weather-height">{`· ${roundHalfAway(forecast.elevation)} m`}</span>
        )}
      </div>
      <OfflineCopyLine addresses={[forecastAddress(point)]} place="line" className="z-trail-offline" />
      <div className="z-trail-days">
        {forecast.days.map((day) => (
          <DayRow key={day.date} day={day} label={forecastDayLabel(day, t('today'))} sunAt={sunAt} />
        ))}
      </div>
      <p className="z-trail-caption">{t('weather_src')}</p>
    </section>
  );
}

function DayRow({ day, label, sunAt }: { day: ForecastDay; label: string; sunAt: GeoPoint }) {
  const t = useT();
  const sky = skyFor(day.weatherCode, t);
  // Rain carries a number to compare and a text to show, while wind is a plain number, rounded
  // only for display. The limit is tested before rounding: a wind of 29.6 stays hidden although it
  // would round to 30.
  const { rainPct, windKmh } = day;
  // Worked out for each row's own date, not for today. When there is no sunset to show, the row
  // simply goes without it.
  const sunset = sunsetOn(day.date, sunAt);
  return (
    <div data-testid="forecast-day" className="z-trail-day">
      <span className="z-trail-day-label">{label}</span>
      <span className="z-trail-day-sky" aria-hidden="true">
        {sky.symbol}
      </span>
      <span className="z-trail-day-word">{sky.word}</span>
      {rainPct !== undefined && rainPct.value >= RAIN_FROM_PCT && (
        <span className="z-trail-day-extra">{`💧${rainPct.text}%`}</span>
      )}
      {windKmh !== undefined && windKmh >= WIND_FROM_KMH && (
        <span className="z-trail-day-extra">{`💨${roundHalfAway(windKmh)}`}</span>
      )}
      {sunset && (
        <span className="z-trail-day-sunset" data-testid="day-sunset">
          <Icon svg={twilightSvg} size={14} label={t('sunset')} />
          {islandClock(sunset)}
        </span>
      )}
      <span className="z-trail-day-temps">{`${roundHalfAway(day.minC)}–${roundHalfAway(day.maxC)}°`}</span>
    </div>
  );
}
