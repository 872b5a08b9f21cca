import type { GeoPoint } from '../../core/geo';
import { useT } from '../../core/i18n';
import { useLoad } from '../../core/useLoad';
import { paletteVar } from '../../ui/palette';
import { roundHalfAway } from '../levada';
import { type ForecastDay, fetchTrailWeather, skyFor } from './weather';

const RAIN_FROM_PCT = 20;
const WIND_FROM_KMH = 30;

/** The three-day forecast at a trail's own point; takes no space until a forecast has arrived. */
export const _WeatherHere = function WeatherHere({ point }: { point: GeoPoint }) {
  const t = useT();
  const { state } = useLoad(() => fetchTrailWeather(point));
  const forecast = state.value;
  if (!forecast) return null;
  return (
    <section data-testid="weather-here" style={{ marginTop: 24 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600, color: paletteVar.cTitle }}>{t('weather')}</h2>
        {forecast.elevation !== undefined && (
          <span style={{ fontSize: 13, color: paletteVar.cSubtle }}>
            {`· ${roundHalfAway(forecast.elevation)} m`}
          </span>
        )}
      </div>
      <div style={{ marginTop: 8 }}>
        {forecast.days.map((day, i) => (
          <_DayRow key={day.date} day={day} label={i === 0 ? t('today') : day.date.slice(5)} />
        ))}
      </div>
      <p style={{ margin: '4px 0 0', fontSize: 11, color: paletteVar.cSubtle }}>{t('weather_src')}</p>
    </section>
  );
};

const small = { fontSize: 12, color: paletteVar.cSubtle, marginRight: 8, whiteSpace: 'nowrap' } as const;

const _DayRow = function DayRow({ day, label }: { day: ForecastDay; label: string }) {
  const sky = skyFor(day.weatherCode);
  const { rainPct, windKmh } = day;
  return (
    <div data-testid="forecast-day" style={{ display: 'flex', alignItems: 'center', padding: '5px 0' }}>
      <span style={{ width: 84, flex: 'none', fontSize: 13, fontWeight: 600, color: paletteVar.cBody }}>
        {label}
      </span>
      <span style={{ fontSize: 17, lineHeight: 1, marginRight: 8 }} aria-hidden="true">
        {sky.symbol}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          color: paletteVar.cBody,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {sky.word}
      </span>
      {rainPct !== undefined && rainPct.value >= RAIN_FROM_PCT && (
        <span style={small}>{`💧${rainPct.text}%`}</span>
      )}
      {windKmh !== undefined && windKmh >= WIND_FROM_KMH && (
        <span style={small}>{`💨${roundHalfAway(windKmh)}`}</span>
      )}
      <span style={{ fontSize: 13, fontWeight: 600, color: paletteVar.cTitle, whiteSpace: 'nowrap' }}>
        {`${roundHalfAway(day.minC)}–${roundHalfAway(day.maxC)}°`}
      </span>
    </div>
  );
};
