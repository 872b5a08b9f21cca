import { cachedJson } from '../../core/feedCache';
import type { GeoPoint } from '../../core/geo';
import { type TextKey, type Translate, t } from '../../core/i18n';
import { asList, asObject, type Json, JsonNumber, type JsonObject, JsonShapeError } from '../../core/json';
import { localIsoDate } from '../../core/text';
import { log } from '../../platform/log';
import { settings } from '../../settings';

const DAILY_QUERY =
  '&daily=weather_code,temperature_2m_max,temperature_2m_min,precipitation_probability_max,wind_speed_10m_max' +
  '&timezone=Atlantic%2FMadeira&forecast_days=3';

/** The three-day daily forecast request for a point, in Madeira's time zone. */
export function forecastAddress(point: GeoPoint): string {
  return (
    `${settings.forecastBase}/v1/forecast?latitude=${point.lat.toFixed(4)}` +
    `&longitude=${point.lng.toFixed(4)}${DAILY_QUERY}`
  );
}

/** One day of the forecast, as far as the panel shows it. */
export interface ForecastDay {
  /** YYYY-MM-DD in the island's time zone. */
  readonly date: string;
  readonly weatherCode: number;
  readonly minC: number;
  readonly maxC: number;
  /** Highest chance of rain in per cent, as the reply writes it; absent when the reply gives none. */
  readonly rainPct: JsonNumber | undefined;
  /** Highest wind speed in km/h; absent when the reply gives none. */
  readonly windKmh: number | undefined;
}

export interface TrailForecast {
  /** Elevation of the forecast point in metres, when the reply gives it. */
  readonly elevation: number | undefined;
  readonly days: readonly ForecastDay[];
}

function series(daily: JsonObject, key: string): readonly Json[] {
  return asList(daily[key], `daily.${key}`);
}

function numberAt(list: readonly Json[], i: number, where: string): number {
  const v = list[i];
  if (!(v instanceof JsonNumber) || !Number.isFinite(v.value))
    throw new JsonShapeError(`"${where}[${i}]": expected a finite number`);
  return v.value;
}

function optionalAt(list: readonly Json[], i: number, where: string): JsonNumber | undefined {
  const v = list[i];
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof JsonNumber) || !Number.isFinite(v.value))
    throw new JsonShapeError(`"${where}[${i}]": expected a finite number or null`);
  return v;
}

function readForecast(reply: JsonObject, daily: JsonObject): TrailForecast {
  const elevation = reply.elevation;
  const times = series(daily, 'time');
  const codes = series(daily, 'weather_code');
  const mins = series(daily, 'temperature_2m_min');
  const maxs = series(daily, 'temperature_2m_max');
  const rain = series(daily, 'precipitation_probability_max');
  const wind = series(daily, 'wind_speed_10m_max');
  const days = times.map((date, i): ForecastDay => {
    if (typeof date !== 'string') throw new JsonShapeError(`"daily.time[${i}]": expected a date text`);
    return Object.freeze({
      date,
      weatherCode: numberAt(codes, i, 'daily.weather_code'),
      minC: numberAt(mins, i, 'daily.temperature_2m_min'),
      maxC: numberAt(maxs, i, 'daily.temperature_2m_max'),
      rainPct: optionalAt(rain, i, 'daily.precipitation_probability_max'),
      windKmh: optionalAt(wind, i, 'daily.wind_speed_10m_max')?.value,
    });
  });
  return Object.freeze({
    elevation:
      elevation instanceof JsonNumber && Number.isFinite(elevation.value) ? elevation.value : undefined,
    days: Object.freeze(days),
  });
}

/** A forecast reply as the panel reads it; a reply without its "daily" object and lists is refused. */
function readForecastReply(reply: Json): TrailForecast {
  const doc = asObject(reply, 'forecast reply');
  return readForecast(doc, asObject(doc.daily, 'daily'));
}

/** The forecast without the days before `today` (YYYY-MM-DD); undefined when no day is left. */
function fromToday(forecast: TrailForecast, today: string): TrailForecast | undefined {
  const days = forecast.days.filter((day) => day.date >= today);
  if (days.length === 0) return undefined;
  if (days.length === forecast.days.length) return forecast;
  return Object.freeze({ ...forecast, days: Object.freeze(days) });
}

/**
 * The label of a forecast row: `todayText` for the day that is today on the device, else the day as
 * "MM-DD". A stored reply never calls an older day today.
 */
export function forecastDayLabel(
  day: ForecastDay,
  todayText: string,
  today: string = localIsoDate(new Date()),
): string {
  return day.date === today ? todayText : day.date.slice(5);
}

/**
 * The forecast at a trail's point from today on (device date), or undefined when there is none to show,
 * a stored reply whose days have all gone by included. Never fails: the reason is written to the
 * diagnostic log instead.
 */
export async function fetchTrailWeather(point: GeoPoint): Promise<TrailForecast | undefined> {
  try {
    const forecast = await cachedJson(forecastAddress(point), readForecastReply);
    return forecast && fromToday(forecast, localIsoDate(new Date()));
  } catch (error) {
    log(`forecast unavailable for ${point.lat},${point.lng}: ${String(error)}`);
    return undefined;
  }
}

/** The sky symbol (with the emoji presentation selector) and word of a WMO weather code, in the interface language. */
export function skyFor(
  code: number,
  translate: Translate = t,
): { readonly symbol: string; readonly word: string } {
  const sky = (base: string, word: TextKey) => ({ symbol: `${base}\uFE0F`, word: translate(word) });
  if (code === 0) return sky('\u2600', 'sky_clear');
  if (code <= 2) return sky('\u{1F324}', 'sky_mostly_clear');
  if (code === 3) return sky('\u2601', 'sky_overcast');
  if (code === 45 || code === 48) return sky('\u{1F32B}', 'sky_fog');
  if (code >= 51 && code <= 57) return sky('\u{1F326}', 'sky_drizzle');
  if (code >= 61 && code <= 67) return sky('\u{1F327}', 'sky_rain');
  if (code >= 71 && code <= 77) return sky('\u{1F328}', 'sky_snow');
  if (code >= 80 && code <= 82) return sky('\u{1F327}', 'sky_showers');
  if (code >= 95) return sky('\u26C8', 'sky_thunderstorm');
  return sky('\u{1F325}', 'sky_cloudy');
}
