/*
 * Checks how trail documents become `Levada` and `TrailGeo` objects, what is derived from their
 * figures, and how the feeds are fetched and kept for a run. The parsing tests hand JSON straight
 * to `fromJson`, `_parseProfile` or `parseDecimal`. The feed tests first give the current run its
 * replies with `serve`, then call `fetchLevadas`, `fetchTrailGeo` or `fetchWatchedLevadas`. Two
 * kinds of bad data are told apart throughout: a value of the wrong type fails the whole document,
 * while a coordinate that is out of range is merely dropped. Fetched lists are memoised in module
 * state, so that state is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Json, JsonShapeError, parseJson } from '../core/json';
import { _resetNotify, initNotify } from '../core/notify';
import { prefs } from '../core/store';
import { deviceService } from '../platform/device';
import { logService } from '../platform/log';
import { notificationsService } from '../platform/notifications';
import { contentUrl } from '../settings';
import { endRun, type FakeContent, freshRun } from '../testing/fakeContent';
import type { ContentTable } from '../testing/fakeContentServer';
import { installFakeNotifications } from '../testing/fakeNotifications';
import {
  _parseProfile,
  _resetTrailMemos,
  fetchLevadas,
  fetchTrailGeo,
  Levada,
  LINE_MAX_POINTS,
  PROFILE_MAX_SAMPLES,
  parseDecimal,
  TrailGeo,
} from './levada';
import { fetchWatchedLevadas } from './statusMonitor';

/**
 * Goes through `parseJson` rather than an object literal because the way a number is written
 * matters: 12 and 12.0 give different texts.
 */
const levada = (json: string) => Levada.fromJson(parseJson(json));
/**
 * Passes the figures as texts, so blanks, "?" and decimal commas reach the getters unchanged.
 */
const withFigures = (distance: string, ascent: string, descent: string) =>
  Levada.fromJson({ code: 'X', distance_km: distance, ascent_m: ascent, descent_m: descent });
const withProfile = (samples: number[]) => levada(JSON.stringify({ code: 'X', profile: samples }));

describe('Levada.fromJson', () => {
  it('gives every absent key its default', () => {
    const trail = levada('{"code":"PR 1"}');
    // The spread copies own fields only; getters live on the prototype and are checked one by one
    // below. `toEqual` treats an undefined field like an absent one, so `feeUrl` and `center` may
    // be either.
    expect({ ...trail }).toEqual({
      code: 'PR 1',
      name: '',
      status: '',
      distanceKm: '?',
      ascentM: '?',
      charge: '',
      feeUrl: undefined,
      urlEn: '',
      urlPt: '',
      center: undefined,
      profile: [],
      from: '',
      to: '',
      descentM: '',
      roundtrip: false,
    });
    expect(trail.displayName).toBe('PR 1');
    expect(trail.walkingTime).toBeUndefined();
    expect(trail.difficultyKey).toBe('easy');
    expect(trail.steepestStep).toBeUndefined();
    expect(trail.altitudeRange).toBeUndefined();
  });

  it('reads a full trail', () => {
    // Mixes the accepted forms: a distance and an ascent as numbers, a descent as text, and a
    // profile that is itself a text holding an array. The unknown key "marking" must not make
    // reading fail.
    const trail = levada(`{"code":"PR 6","name":"Levada das 25 Fontes","status":"open","distance_km":4.6,
      "ascent_m":230,"descent_m":"230","charge":"3€","url_en":"https://e","url_pt":"https://p",
      "from":"Rabaçal","to":"25 Fontes","roundtrip":true,"center":[32.7547,-17.1297],
      "profile":"[1290,1180.5]","marking":{"colour":"red"}}`);
    expect(trail).toMatchObject({
      name: 'Levada das 25 Fontes',
      distanceKm: '4.6',
      ascentM: '230',
      descentM: '230',
      charge: '3€',
      urlEn: 'https://e',
      urlPt: 'https://p',
      from: 'Rabaçal',
      to: '25 Fontes',
      roundtrip: true,
      center: { lat: 32.7547, lng: -17.1297 },
      profile: [1290, 1180.5],
    });
  });

  // A whole number keeps its digits. One with a fraction or an exponent is rewritten from its
  // value with at least one decimal, so 8.50 becomes 8.5 and 1e3 becomes 1000.0. A text is taken
  // as it stands, decimal comma included.
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['8.50', '8.5'],
    ['1e3', '1000.0'],
    ['-0.5', '-0.5'],
    ['"12,5"', '12,5'],
    ['"?"', '?'],
    ['null', '?'],
  ])('distance_km %s reads as "%s"', (literal, text) => {
    expect(levada(`{"distance_km":${literal}}`).distanceKm).toBe(text);
  });

  // Null does not mean the same everywhere: the ascent becomes "?", the charge and the descent
  // become empty. `as const` keeps the field names as literal types, so they can index a `Levada`.
  it.each([
    ['charge', '5', 'charge', '5'],
    ['charge', 'true', 'charge', 'true'],
    ['charge', 'null', 'charge', ''],
    ['descent_m', '300.0', 'descentM', '300.0'],
    ['descent_m', 'null', 'descentM', ''],
    ['ascent_m', 'null', 'ascentM', '?'],
    ['ascent_m', '"?"', 'ascentM', '?'],
  ] as const)('%s %s reads as "%s"', (key, literal, field, text) => {
    expect(levada(`{"${key}":${literal}}`)[field]).toBe(text);
  });

  // Only the JSON value true makes a round trip; the text "true" and the number 1 read as false
  // instead of being refused.
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('roundtrip %s is %s', (literal, loop) => {
    expect(levada(`{"roundtrip":${literal}}`).roundtrip).toBe(loop);
  });

  it.each([
    ['a declared text key holding a number', '{"code":5}', 'code'],
    ['a name holding a list', '{"name":["a"]}', 'name'],
    ['a status holding a boolean', '{"status":true}', 'status'],
    ['an address holding an object', '{"url_pt":{}}', 'url_pt'],
    ['a centre that is a text', '{"center":"32.7,-16.9"}', 'center'],
    ['a centre with one number', '{"center":[32.7]}', 'center'],
    ['a centre with three numbers', '{"center":[32.7,-16.9,100]}', 'center'],
    ['a centre holding a text', '{"center":[32.7,"-16.9"]}', 'center'],
    ['an element that is not an object', '"PR 1"', 'levada'],
  ])('refuses %s', (_rule, json, key) => {
    expect(() => levada(json)).toThrow(JsonShapeError);
    // With a string, `toThrow` looks for it in the message, so the error must name the key at
    // fault, or "levada" when the element itself is no object.
    expect(() => levada(json)).toThrow(key);
  });

  it('is frozen, and so is what it holds', () => {
    const trail = levada('{"code":"X","center":[1,2],"profile":[1,2]}');
    expect(Object.isFrozen(trail)).toBe(true);
    expect(Object.isFrozen(trail.profile)).toBe(true);
    expect(Object.isFrozen(trail.center)).toBe(true);
    expect(() => {
      // The cast lifts `readonly` for the compiler alone. At run time, modules are strict code,
      // where writing to a frozen object throws instead of being ignored.
      (trail as { status: string }).status = 'open';
    }).toThrow(TypeError);
  });
});

describe('the fee page', () => {
  let logged: string[] = [];
  beforeEach(() => {
    logged = [];
    logService.use((line) => logged.push(line));
  });
  afterEach(() => logService.reset());

  // Blanks around an address are trimmed before it is kept. An empty text simply means no fee page
  // and is not logged; a text that is not an https address is dropped with one log line. The trail
  // itself is read in either case.
  it.each([
    { fee_url: 'https://simplifica.madeira.gov.pt/', kept: 'https://simplifica.madeira.gov.pt/', logs: 0 },
    {
      fee_url: '  https://pay.example.pt/trails?id=1  ',
      kept: 'https://pay.example.pt/trails?id=1',
      logs: 0,
    },
    { fee_url: '', kept: undefined, logs: 0 },
    { fee_url: 'http://pay.example.pt/', kept: undefined, logs: 1, rule: 'not https' },
    { fee_url: 'javascript:alert(1)', kept: undefined, logs: 1, rule: 'not https' },
    { fee_url: 'pay at the kiosk', kept: undefined, logs: 1, rule: 'not an address' },
  ])('$fee_url is kept as $kept', ({ fee_url, kept, logs }) => {
    const trail = levada(JSON.stringify({ code: 'PR 1', charge: '€3', fee_url }));
    expect(trail.feeUrl).toBe(kept);
    expect(logged).toHaveLength(logs);
    // The log line has to carry the trail's code, or nobody could tell which entry of the
    // catalogue to correct.
    if (logs > 0) expect(logged[0]).toContain('PR 1');
  });
});

describe('_parseProfile', () => {
  // A profile is all or nothing: one unreadable piece empties it, and nothing is thrown. A text
  // must begin with the bracket itself, so a leading blank gives no samples. Commas part the
  // samples, which is why "[1,5]" is two samples and not one and a half.
  it.each<[string, Json | undefined, number[]]>([
    ['a text array', '[100, 120,90]', [100, 120, 90]],
    ['a text array with blanks, fractions and exponents', '[ 1.5 , 2e2 ,-3]', [1.5, 200, -3]],
    ['a text without the bracket', '100,120', []],
    ['a text starting with a blank', ' [100]', []],
    ['a text with a word', '[1,x]', []],
    ['a text with a decimal comma', '[1,5]', [1, 5]],
    ['a text with an empty piece', '[1,,2]', []],
    ['an empty text array', '[]', []],
    ['an empty text', '', []],
    ['a JSON array', parseJson('[100, 120.5]'), [100, 120.5]],
    ['a JSON array with a text', parseJson('[100, "120"]'), []],
    ['a JSON array with null', parseJson('[100, null]'), []],
    ['a number', parseJson('42'), []],
    ['an object', parseJson('{"a":1}'), []],
    ['null', null, []],
    ['nothing', undefined, []],
    ['a JSON array with an infinite sample', parseJson('[100, 1e400]'), []],
  ])('%s', (_case, value, samples) => {
    expect(_parseProfile(value)).toEqual(samples);
  });

  it('thins a very long profile evenly, keeping both ends', () => {
    // Each sample equals its own index, so the ends show which ones were kept: 0 and 129,999.
    const long = `[${Array.from({ length: 130_000 }, (_, i) => i).join(',')}]`;
    const samples = _parseProfile(parseJson(long));
    expect(samples).toHaveLength(PROFILE_MAX_SAMPLES);
    expect([samples[0], samples.at(-1)]).toEqual([0, 129_999]);
  });
});

describe('parseDecimal', () => {
  // Overflow counts as unreadable: 1e400 would become Infinity. Forty ones make a finite number of
  // about 1.1e39 and are still refused, so being finite is not enough.
  it.each<[string, number | undefined]>([
    [' 8.5 ', 8.5],
    ['12.', 12],
    ['.5', 0.5],
    ['-2e3', -2000],
    ['?', undefined],
    ['', undefined],
    ['12k', undefined],
    ['1.2.3', undefined],
    ['1e400', undefined],
    ['-1e400', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [`${'1'.repeat(40)}`, undefined],
  ])('%j reads as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // The letter at the end forces a refusal after all the digits have been read. Work that grew
  // with the square of the length would take billions of steps here; a single pass stays far below
  // the limit.
  it('gives up on 100,000 digits and a letter within 10 ms', () => {
    const text = `${'9'.repeat(100_000)}x`;
    const started = performance.now();
    expect(parseDecimal(text)).toBeUndefined();
    expect(performance.now() - started).toBeLessThan(10);
  });
});

describe('coordinates that cannot be drawn', () => {
  // These centres have the right shape, two numbers, so the trail is kept without a centre. 1e308
  // is finite and is caught by the latitude range alone.
  it.each([
    ['an infinite longitude', '[32.74758, 1e400]'],
    ['an infinite latitude', '[-1e400, -16.9]'],
    ['a latitude past the pole', '[1e308, 1e308]'],
    ['a longitude past the antimeridian', '[32.7, -181]'],
  ])('drop the centre for %s', (_case, center) => {
    const trail = Levada.fromJson(parseJson(`{"code":"X","center":${center}}`));
    expect(trail.center).toBeUndefined();
  });

  it('drop the point of a line, keep the rest, and thin a long line', () => {
    // The second point has an infinite longitude and the third a latitude of -200. Both go, and
    // the first and fourth are joined into one line.
    const geo = TrailGeo.fromJson(parseJson('{"lines":[[[32.7,-16.9],[32.8,1e400],[-200,5],[32.9,-17.0]]]}'));
    expect(geo.lines).toEqual([
      [
        { lat: 32.7, lng: -16.9 },
        { lat: 32.9, lng: -17 },
      ],
    ]);
    // Every point has its own latitude, rising by a millionth of a degree, so the final check
    // proves that thinning keeps the very last point, 32.049999.
    const long = Array.from({ length: 50_000 }, (_, i) => [32 + i / 1e6, -16.9]);
    const thinned = TrailGeo.fromJson(parseJson(JSON.stringify({ lines: [long] }))).lines[0]!;
    expect(thinned).toHaveLength(LINE_MAX_POINTS);
    expect(thinned.at(-1)).toEqual({ lat: 32 + 49_999 / 1e6, lng: -16.9 });
  });
});

describe('Levada getters', () => {
  // A blank name is replaced by the code, which is why "PR 6.7" appears twice. Without a code, the
  // separator is left out too.
  it.each([
    ['its code and name', { code: 'PR 6', name: 'Levada das 25 Fontes' }, 'PR 6 · Levada das 25 Fontes'],
    ['its code twice when the name is blank', { code: 'PR 6.7', name: '  ' }, 'PR 6.7 · PR 6.7'],
    ['its name alone when it has no code', { code: '', name: 'Vereda' }, 'Vereda'],
  ])('a trail is titled by %s', (_case, fields, title) => {
    expect(Levada.fromJson(fields).title).toBe(title);
  });

  it('opens the Portuguese page in Portuguese and the English one otherwise', () => {
    const trail = Levada.fromJson({
      url_en: 'https://example.org/en/pr-1',
      url_pt: 'https://example.org/pt/pr-1',
    });
    expect(trail.siteUrl('pt')).toBe('https://example.org/pt/pr-1');
    expect(trail.siteUrl('en')).toBe('https://example.org/en/pr-1');
  });

  // The rows agree with 12 minutes per km, 1 minute per 10 m of ascent and 1 minute per 30 m of
  // descent. The worked example is 126 + 60 + 10 = 196 minutes, or 3h 16m. Rounding comes before
  // the split into hours: 49.5 + 10 = 59.5 becomes 60 and shows as "1h 00m", not "60m". An unknown
  // ascent or descent counts as 0.
  it.each([
    ['0.2 km flat rounds 2.4 to', '0.2', '?', '', '2m'],
    ['a half minute rounds up:', '0.625', '', '', '8m'],
    ['59.5 minutes round to', '4.125', '100', '', '1h 00m'],
    ['the worked example is', '10.5', '600', '300', '3h 16m'],
    ['no distance gives', '0', '?', '?', '0m'],
    ['minutes are padded:', '10', '50', '', '2h 05m'],
    ['a long day is', '50', '1000', '', '11h 40m'],
    ['blanks around figures are ignored:', ' 5 ', ' 0 ', '', '1h 00m'],
  ])('walking time: %s %s', (_case, distance, ascent, descent, time) => {
    expect(withFigures(distance, ascent, descent).walkingTime).toBe(time);
  });

  // The distance is indispensable, whereas an unknown climb is not. "12,5" counts as unknown
  // because `parseDecimal` takes no decimal comma.
  it.each([
    ['an unknown distance, even with a known climb', '?', '500'],
    ['a decimal comma', '12,5', '0'],
    ['an empty distance', '', '0'],
  ])('no walking time for %s', (_case, distance, ascent) => {
    expect(withFigures(distance, ascent, '').walkingTime).toBeUndefined();
  });

  // The rows fit a score of the distance in km plus a hundredth of the climb in metres: 5 + 3 = 8
  // is already moderate and 10 + 6 = 16 already hard, while 7.9 and 15.99 stay just below. Unknown
  // figures add nothing, so "12,5" km without climb is easy.
  it.each([
    ['7.9', '0', 'easy'],
    ['5', '300', 'moderate'],
    ['15.99', '0', 'moderate'],
    ['10', '600', 'hard'],
    ['?', '?', 'easy'],
    ['?', '800', 'moderate'],
    ['12,5', '0', 'easy'],
  ])('difficulty of %s km with %s m of climb is %s', (distance, ascent, key) => {
    expect(withFigures(distance, ascent, '').difficultyKey).toBe(key);
  });

  // A drop counts like a rise: in 100, 130, 90 the steps are 30 up and 40 down, so the steepest is
  // 40. The range is lowest to highest, whatever their order along the trail. Both need at least
  // two samples.
  it.each([
    [[], undefined, undefined],
    [[500], undefined, undefined],
    [[500, 500], 0, [500, 500]],
    [[100, 130, 90], 40, [90, 130]],
    [[900, 100, 150], 800, [100, 900]],
  ])('profile %j: steepest step %s, range %j', (samples, step, range) => {
    const trail = withProfile(samples);
    expect(trail.steepestStep).toBe(step);
    expect(trail.altitudeRange).toEqual(range);
  });

  // Blanks decide only whether the name is used; a name with other characters is shown with its
  // outer blanks intact.
  it.each([
    [' Rabaçal ', ' Rabaçal '],
    ['   ', 'PR 6'],
    ['', 'PR 6'],
  ])('display name of "%s" is "%s"', (name, shown) => {
    expect(levada(JSON.stringify({ code: 'PR 6', name })).displayName).toBe(shown);
  });
});

// ---- the feeds ------------------------------------------------------------------------------------------

const LEVADAS = contentUrl('madeira/levadas.json');
const STATUS = contentUrl('madeira/trails_status.json');
const GEO = contentUrl('madeira/trails_geo.json');

let run: FakeContent;
/**
 * Points to the request list of the current run, so it has to be set again whenever `run` is
 * replaced.
 */
let requests: string[];

/** Serves each address its text with 200, or the given status with an empty body; others get 404. */
const serve = (docs: ContentTable) => run.set(docs);

const trailDoc = (trails: unknown[]) => JSON.stringify({ levadas: trails });
/**
 * The alerts and counts are there so that the reader of the status document meets more keys than
 * the trail list.
 */
const statusDoc = (trails: unknown[]) => JSON.stringify({ trails, alerts: [{}], counts: { partial: 1 } });
/**
 * One timer turn lets promise callbacks that are already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `initNotify` comes last so that it starts on the new run's storage and the fake notifications;
 * `_resetNotify` first clears what the previous test left behind.
 */
async function start(saved: Record<string, string> = {}) {
  _resetNotify();
  run = await freshRun({}, saved);
  requests = run.requests;
  installFakeNotifications();
  await initNotify();
}

// Registered for the whole file, so it also runs before the parsing tests above. It precedes the
// hook of "the fee page", whose `logService.use` therefore takes effect last.
beforeEach(async () => {
  await start();
});

afterEach(() => {
  // Without this, the next test would be handed the list of the previous one and send no request.
  _resetTrailMemos();
  endRun();
  notificationsService.reset();
  deviceService.reset();
});

describe('fetchLevadas', () => {
  it('reads the catalogue once per run, with no request for the status', async () => {
    serve({ [LEVADAS]: trailDoc([{ code: 'X', status: 'open' }]) });
    const first = await fetchLevadas();
    expect(first.map((l) => [l.code, l.status])).toEqual([['X', 'open']]);
    // `toBe` asks for the same array, not an equal one, so the second call must answer from the
    // memo.
    expect(await fetchLevadas()).toBe(first);
    expect(requests).toEqual([LEVADAS]);
  });

  // One bad element fails the list even after a good trail "X"; no partial catalogue is returned.
  it.each([
    ['a trail with a number for its code', trailDoc([{ code: 'X' }, { code: 7 }])],
    ['a trail with a bad centre', trailDoc([{ code: 'X' }, { code: 'Y', center: [32.7] }])],
    ['an element that is not an object', trailDoc([{ code: 'X' }, null])],
    ['no trail list', '{"trails":[]}'],
    ['a trail list that is an object', '{"levadas":{"X":{}}}'],
    ['a document that is a list', '[]'],
  ])('fails on %s, memoises nothing and checks nothing', async (_case, doc) => {
    serve({ [LEVADAS]: doc, [STATUS]: statusDoc([]) });
    await expect(fetchWatchedLevadas()).rejects.toThrow(JsonShapeError);
    // A status check started in the background would write to the store only after the rejection,
    // so it gets time to do so before the store is found empty.
    await settle();
    expect(prefs().getString('levada_status')).toBeUndefined();
    // The second reply is correct. Had the failure been kept, this call would reject again or
    // return nothing new.
    serve({ [LEVADAS]: trailDoc([{ code: 'X', status: 'open' }]), [STATUS]: statusDoc([]) });
    expect((await fetchWatchedLevadas()).map((l) => l.code)).toEqual(['X']);
  });

  it('fails when the trail document cannot be had', async () => {
    serve({ [LEVADAS]: 503 });
    await expect(fetchWatchedLevadas()).rejects.toThrow('HTTP 503');
  });

  // Both calls start before either has a result, so neither can find a finished list. The number
  // of requests is left open; what counts is that all callers end up with one and the same array.
  it('lets two racing first calls share the list kept last', async () => {
    serve({ [LEVADAS]: trailDoc([{ code: 'X', status: 'closed' }]) });
    const [a, b] = await Promise.all([fetchLevadas(), fetchLevadas()]);
    expect(a).toBe(b);
    expect(await fetchLevadas()).toBe(a);
  });
});

describe('fetchTrailGeo', () => {
  it('reads each trail into its status and lines, once per run', async () => {
    // The last two trails show that null lines and absent lines both read as an empty list, and
    // the first shows that a line of a single point is kept.
    serve({
      [GEO]: JSON.stringify({
        trails: [
          {
            code: 'PR 1',
            status: 'open',
            lines: [
              [
                [32.7, -16.9],
                [32.8, -17],
              ],
              [[33, -16]],
            ],
          },
          { lines: null },
          {},
        ],
      }),
    });
    const geo = await fetchTrailGeo();
    expect(geo.every((g) => g instanceof TrailGeo)).toBe(true);
    expect(geo.map((g) => g.code)).toEqual(['PR 1', '', '']);
    expect(geo.map((g) => [g.status, g.lines])).toEqual([
      [
        'open',
        [
          [
            { lat: 32.7, lng: -16.9 },
            { lat: 32.8, lng: -17 },
          ],
          [{ lat: 33, lng: -16 }],
        ],
      ],
      ['', []],
      ['', []],
    ]);
    expect(await fetchTrailGeo()).toBe(geo);
    expect(requests).toHaveLength(1);
  });

  // A point that lacks a number or holds a text is a wrong shape and fails the document, unlike an
  // out-of-range point, which is dropped from its line.
  it.each([
    ['a status that is not a text', [{ status: 1 }]],
    ['a code that is not a text', [{ code: 1 }]],
    ['a line that is not a list', [{ lines: [{}] }]],
    ['a point with one number', [{ lines: [[[32.7]]] }]],
    ['a point holding a text', [{ lines: [[[32.7, '-16.9']]] }]],
    ['an element that is not an object', [{ lines: [] }, 'PR 1']],
  ])('fails on %s and memoises nothing', async (_case, trails) => {
    serve({ [GEO]: JSON.stringify({ trails }) });
    await expect(fetchTrailGeo()).rejects.toThrow(JsonShapeError);
    // An empty trail list is a valid result, so getting [] here shows that the earlier rejection
    // was not remembered.
    serve({ [GEO]: '{"trails":[]}' });
    expect(await fetchTrailGeo()).toEqual([]);
  });

  it('fails when the document has no trail list', async () => {
    serve({ [GEO]: '{"lines":[]}' });
    await expect(fetchTrailGeo()).rejects.toThrow(JsonShapeError);
  });
});
