/*
 * Follows a trail's weather from the request address through the parsed reply to the rendered
 * rows. The fetching tests start a run with `freshRun`, whose table answers `address` with a
 * status, a raw text or an object, and then call `fetchTrailWeather` or render `WeatherHere`.
 * Which day counts as today comes from the device clock, so it is pinned to 13 July 2025, the
 * first sample day, before each test. The run, the language and the clock are shared state and are
 * put back after each test.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineCopies } from '../../core/feedCache';
import { locale } from '../../core/i18n';
import { settings } from '../../settings';
import { endRun, freshRun } from '../../testing/fakeContent';
import { WeatherHere } from './WeatherHere';
import { fetchTrailWeather, forecastAddress, forecastDayLabel, skyFor } from './weather';

setupIonicReact({ mode: 'md' });

/**
 * The longitude has five decimals on purpose: the address carries -16.9338, while the log line
 * must still show -16.93381.
 */
const point = { lat: 32.7, lng: -16.93381 };
/**
 * The same text serves as the key of the fake reply and, after `cache:`, as the key of the stored
 * copy, so both have to come from `forecastAddress`.
 */
const address = forecastAddress(point);

/** A reply of the forecast service's shape; arrays are given day by day. */
function reply(
  days: {
    date: string;
    code: number;
    min: number;
    max: number;
    rain?: number | null;
    wind?: number | null;
  }[],
  over: object = {},
) {
  return {
    latitude: 32.7,
    longitude: -16.94,
    timezone: 'Atlantic/Madeira',
    elevation: 1180.6,
    daily: {
      time: days.map((d) => d.date),
      weather_code: days.map((d) => d.code),
      temperature_2m_max: days.map((d) => d.max),
      temperature_2m_min: days.map((d) => d.min),
      precipitation_probability_max: days.map((d) => d.rain ?? null),
      wind_speed_10m_max: days.map((d) => d.wind ?? null),
    },
    ...over,
  };
}

/**
 * The figures sit on both sides of the panel's limits: rain 20 is shown and 19 is not, wind 30.2
 * is shown and 29.6 is not, although 29.6 would round to 30. The minimum of -2.5 shows that halves
 * round away from zero, to -3, where `Math.round` would give -2.
 */
const threeDays = reply([
  { date: '2025-07-13', code: 0, min: 13.5, max: 21.4, rain: 5, wind: 12 },
  { date: '2025-07-14', code: 61, min: 12.2, max: 18.6, rain: 20, wind: 29.6 },
  { date: '2025-07-15', code: 81, min: -2.5, max: 17, rain: 19, wind: 30.2 },
]);

/** The device's calendar is set to a day of the sample replies; only the clock is faked, not the timers. */
function deviceDay(day: number): void {
  // Months count from 0, so 6 is July. Noon in local time keeps the calendar day the same whatever
  // time zone the tests run in.
  vi.setSystemTime(new Date(2025, 6, day, 12, 0));
}

beforeEach(() => {
  // Faking timers as well would stall `waitFor`, `findByText` and the `setTimeout` used below,
  // which need real time to pass.
  vi.useFakeTimers({ toFake: ['Date'] });
  deviceDay(13);
});

afterEach(() => {
  endRun();
  locale.set('en');
  vi.useRealTimers();
});

describe('forecastAddress', () => {
  it('asks for three days of daily values in Madeira time, with the point to exactly four decimals', () => {
    expect(forecastAddress({ lat: 32.7, lng: -16.93381 })).toBe(
      `${settings.forecastBase}/v1/forecast?latitude=32.7000&longitude=-16.9338` +
        '&daily=weather_code,temperature_2m_max,temperature_2m_min,precipitation_probability_max,wind_speed_10m_max' +
        '&timezone=Atlantic%2FMadeira&forecast_days=3',
    );
  });

  // `toFixed(4)` rounds 32.74758 up to 32.7476 and pads 33 to 33.0000. Points that agree after
  // rounding therefore share one address, and with it one stored copy.
  it.each([
    [{ lat: 32.74758, lng: -16.93381 }, 'latitude=32.7476&longitude=-16.9338'],
    [{ lat: 33, lng: -17 }, 'latitude=33.0000&longitude=-17.0000'],
  ])('writes %o as %s', (p, query) => {
    expect(forecastAddress(p)).toContain(`?${query}&daily=`);
  });
});

describe('skyFor', () => {
  // The order of the checks in `skyFor` matters here: -1 is not 0 and falls under `code <= 2`.
  // Codes in the gaps between the ranges, such as 4, 58 and 85, reach the final "Cloudy", while 95
  // and above are thunderstorms.
  it.each([
    [0, '\u2600\uFE0F', 'Clear'],
    [-1, '\u{1F324}\uFE0F', 'Mostly clear'],
    [2, '\u{1F324}\uFE0F', 'Mostly clear'],
    [3, '\u2601\uFE0F', 'Overcast'],
    [45, '\u{1F32B}\uFE0F', 'Fog'],
    [48, '\u{1F32B}\uFE0F', 'Fog'],
    [51, '\u{1F326}\uFE0F', 'Drizzle'],
    [56, '\u{1F326}\uFE0F', 'Drizzle'],
    [67, '\u{1F327}\uFE0F', 'Rain'],
    [75, '\u{1F328}\uFE0F', 'Snow'],
    [81, '\u{1F327}\uFE0F', 'Showers'],
    [85, '\u{1F325}\uFE0F', 'Cloudy'],
    [4, '\u{1F325}\uFE0F', 'Cloudy'],
    [58, '\u{1F325}\uFE0F', 'Cloudy'],
    [95, '\u26C8\uFE0F', 'Thunderstorm'],
    [96, '\u26C8\uFE0F', 'Thunderstorm'],
  ])('code %i is %s %s', (code, symbol, word) => {
    expect(skyFor(code)).toEqual({ symbol, word });
  });
});

describe('fetchTrailWeather', () => {
  it('reads the days of the reply in order, keeping the rain chance as the reply writes it', async () => {
    await freshRun({ [address]: threeDays });
    const forecast = await fetchTrailWeather(point);
    expect(forecast?.elevation).toBe(1180.6);
    // `rainPct` stays a `JsonNumber`, so its `text` is compared, whereas `windKmh` has already
    // been reduced to a plain number.
    expect(
      forecast?.days.map((d) => [d.date, d.weatherCode, d.minC, d.maxC, d.rainPct?.text, d.windKmh]),
    ).toEqual([
      ['2025-07-13', 0, 13.5, 21.4, '5', 12],
      ['2025-07-14', 61, 12.2, 18.6, '20', 29.6],
      ['2025-07-15', 81, -2.5, 17, '19', 30.2],
    ]);
  });

  // A number as body is an HTTP status, a string is sent as raw text. The infinite temperature has
  // to be raw text, because `JSON.stringify` would write Infinity as null. In the row with two
  // maxima, the other lists still have three entries, so reading fails at index 2 and the two
  // complete days are given up too.
  it.each([
    ['the service fails with no stored copy', 503, 'HTTP 503'],
    ['the reply is not JSON', '<html>busy</html>', 'SyntaxError'],
    [
      'a day lacks its temperature',
      { daily: { ...threeDays.daily, temperature_2m_max: [21.4, 18.6] } },
      'temperature_2m_max[2]',
    ],
    ['the reply has no "daily"', { latitude: 32.7 }, '"daily"'],
    ['the reply has "daily": null', { daily: null }, '"daily"'],
    ['the reply is not an object', [1, 2, 3], 'forecast reply'],
    [
      'a temperature is not finite',
      `{"daily":{"time":["2026-01-01"],"weather_code":[1],"temperature_2m_min":[1e400],"temperature_2m_max":[3],"precipitation_probability_max":[1],"wind_speed_10m_max":[1]}}`,
      'temperature_2m_min[0]',
    ],
  ])('gives no forecast and logs the full coordinates when %s', async (_case, body, reason) => {
    const run = await freshRun({ [address]: body });
    expect(await fetchTrailWeather(point)).toBeUndefined();
    expect(run.logged).toHaveLength(1);
    expect(run.logged[0]).toMatch(/^forecast unavailable for 32\.7,-16\.93381: /);
    expect(run.logged[0]).toContain(reason);
  });

  // A failed request with a usable stored copy counts as success, so the log must stay empty.
  it('falls back to the last good reply for the same point when offline', async () => {
    const run = await freshRun(
      { [address]: 500 },
      { [`cache:${address}`]: `s:${JSON.stringify(threeDays)}` },
    );
    expect((await fetchTrailWeather(point))?.days).toHaveLength(3);
    expect(run.logged).toEqual([]);
  });
});

describe('a stored forecast', () => {
  const stored = { [`cache:${address}`]: `s:${JSON.stringify(threeDays)}` };

  // `fromToday` compares ISO dates as text. On the 14th it drops '2025-07-13' and the next day
  // becomes "Today"; on the 16th no day is left, the forecast is undefined and so is the label.
  it.each([
    ['on the day it was fetched', 13, ['2025-07-13', '2025-07-14', '2025-07-15'], 'Today'],
    ['a day later', 14, ['2025-07-14', '2025-07-15'], 'Today'],
    ['three days later', 16, [], undefined],
  ])('read offline %s keeps the days from today on', async (_when, day, dates, firstLabel) => {
    deviceDay(day);
    await freshRun({ [address]: 503 }, stored);
    const forecast = await fetchTrailWeather(point);
    expect(forecast?.days.map((d) => d.date) ?? []).toEqual(dates);
    expect(forecast && forecastDayLabel(forecast.days[0]!, 'Today')).toBe(firstLabel);
    // `toBeNull` does not accept undefined, so the address must yield an explicit null, even when
    // all its days have gone by.
    expect(offlineCopies.get().get(address)).toBeNull();
  });

  it('three days old draws nothing at all', async () => {
    deviceDay(16);
    const run = await freshRun({ [address]: 503 }, stored);
    const { container } = render(<WeatherHere point={point} />);
    await waitFor(() => expect(run.requests).toHaveLength(1));
    // An empty container is also the state before the reply arrives, and outdated days write no
    // log line to wait for. One timer turn after the request lets the pending promises finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.innerHTML).toBe('');
  });

  // The third date guards against calling a past day today: 12 July gets its plain date. No day is
  // passed as `today`, so the default reads the pinned clock.
  it.each([
    ['2025-07-13', 'Today'],
    ['2025-07-14', '07-14'],
    ['2025-07-12', '07-12'],
  ])('labels %s as %s on 13 July', (date, label) => {
    expect(forecastDayLabel({ ...aDay(), date }, 'Today')).toBe(label);
  });
});

/** A forecast day whose date the test sets. */
function aDay() {
  return { date: '', weatherCode: 0, minC: 0, maxC: 0, rainPct: undefined, windKmh: undefined };
}

describe('WeatherHere', () => {
  // `textContent` joins the cells without gaps. In the second row, rain 20 gives "20%", wind 29.6
  // gives nothing, 21:16 is the sunset, and 12.2 to 18.6 becomes "12–19°".
  it('shows one row a day, "Today" first, rain from 20 %, wind from 30, sunset and the rounded range', async () => {
    await freshRun({ [address]: threeDays });
    const { container } = render(<WeatherHere point={point} />);
    await screen.findByText('Weather here');
    const rows = [...container.querySelectorAll('[data-testid="forecast-day"]')].map(
      (row) => row.textContent,
    );
    expect(rows).toEqual([
      // Sunset in the island's summer time, an hour ahead of UTC.
      'Today\u2600\uFE0FClear21:1714–21°',
      '07-14\u{1F327}\uFE0FRain💧20%21:1612–19°',
      '07-15\u{1F327}\uFE0FShowers💨3021:16-3–17°',
    ]);
    expect(screen.getAllByRole('img', { name: 'Sunset' })).toHaveLength(3);
    expect(screen.getByText('· 1181 m')).toBeTruthy();
    expect(screen.getByText('Forecast for this trail’s own coordinates · Open-Meteo')).toBeTruthy();
  });

  // `reply` writes null for the rain and wind this day leaves out, so the row runs from the sky
  // word straight to the sunset.
  it('leaves out the elevation when the reply has none, and labels day 0 in Portuguese', async () => {
    locale.set('pt');
    await freshRun({
      [address]: reply([{ date: '2025-07-13', code: 3, min: 9, max: 11 }], { elevation: undefined }),
    });
    const { container } = render(<WeatherHere point={point} />);
    await screen.findByText('Tempo aqui');
    expect(container.textContent).not.toContain(' m');
    expect(container.querySelector('[data-testid="forecast-day"]')?.textContent).toBe(
      'Hoje\u2601\uFE0FOvercast21:179–11°',
    );
  });

  it('takes no space when there is no forecast', async () => {
    const run = await freshRun({ [address]: 404 });
    const { container } = render(<WeatherHere point={point} />);
    // The log line marks the end of the failed fetch; checking the container earlier would pass
    // before anything had happened.
    await waitFor(() => expect(run.logged).toHaveLength(1));
    expect(container.innerHTML).toBe('');
  });
});
