import { cachedJson } from '../core/feedCache';
import type { GeoPoint } from '../core/geo';
import type { Locale } from '../core/i18n';
import {
  asList,
  asObject,
  describeJson,
  isList,
  type Json,
  JsonNumber,
  type JsonObject,
  JsonShapeError,
  readList,
  readText,
  readTextForm,
} from '../core/json';
import { dotJoin } from '../core/text';
import { log } from '../platform/log';
import { contentUrl } from '../settings';
import { TRAIL_STATUS_ADDRESS } from './liveStatus';

export const LEVADAS_DOCUMENT = 'madeira/levadas.json';
const TRAIL_GEO_DOCUMENT = 'madeira/trails_geo.json';

/** The addresses behind a trail list or a trail's status, for the offline copy line. */
export const TRAIL_ADDRESSES: readonly string[] = Object.freeze([
  contentUrl(LEVADAS_DOCUMENT),
  TRAIL_STATUS_ADDRESS,
]);
/** The address of the trails' drawn lines. */
export const TRAIL_GEO_ADDRESS = contentUrl(TRAIL_GEO_DOCUMENT);

export type DifficultyKey = 'easy' | 'moderate' | 'hard';

// No repetition inside another: a long run of digits followed by a stray letter fails in one pass.
const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/** No figure of a feed needs more characters; a longer text is not read at all. */
const DECIMAL_MAX_LENGTH = 32;

/**
 * The number a figure held as text reads as (blanks around it ignored), or undefined when it does not read,
 * is longer than 32 characters or is not finite.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed.length > DECIMAL_MAX_LENGTH || !decimal.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const NO_SAMPLES: readonly number[] = Object.freeze([]);

/** The most elevation samples a profile keeps; a longer one is thinned evenly to this many. */
export const PROFILE_MAX_SAMPLES = 10_000;
/** The most points one drawn line keeps; a longer one is thinned evenly to this many. */
export const LINE_MAX_POINTS = 20_000;

/** `items` thinned evenly to at most `most`, keeping the first and the last. */
function thinEvenly<T>(items: readonly T[], most: number): readonly T[] {
  if (items.length <= most) return items;
  const last = items.length - 1;
  const kept: T[] = [];
  for (let i = 0; i < most; i++) kept.push(items[Math.round((i * last) / (most - 1))] as T);
  return kept;
}

/**
 * Elevation samples from an array of numbers or a text holding one, at most `PROFILE_MAX_SAMPLES`; anything
 * else, a sample that is not a finite number included, reads as no samples.
 */
export function _parseProfile(value: Json | undefined): readonly number[] {
  const samples: number[] = [];
  if (typeof value === 'string') {
    if (!value.startsWith('[')) return NO_SAMPLES;
    for (const piece of value.replace(/[[\]]/g, '').split(',')) {
      const sample = parseDecimal(piece);
      if (sample === undefined) return NO_SAMPLES;
      samples.push(sample);
    }
  } else {
    if (!isList(value)) return NO_SAMPLES;
    for (const element of value) {
      if (!(element instanceof JsonNumber) || !Number.isFinite(element.value)) return NO_SAMPLES;
      samples.push(element.value);
    }
  }
  return Object.freeze(thinEvenly(samples, PROFILE_MAX_SAMPLES));
}

/** Whether a point can be drawn: finite, latitude within ±90 and longitude within ±180. */
function isDrawablePoint(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * A [latitude, longitude] pair of numbers, or undefined when the numbers cannot be drawn; anything but a
 * pair of numbers is a shape error naming `where`.
 */
function readPoint(value: Json | undefined, where: string): GeoPoint | undefined {
  const pair = isList(value) && value.length === 2 ? value : undefined;
  const [lat, lng] = pair ?? [];
  if (!(lat instanceof JsonNumber) || !(lng instanceof JsonNumber)) {
    throw new JsonShapeError(`"${where}": expected [latitude, longitude], found ${describeJson(value)}`);
  }
  if (!isDrawablePoint(lat.value, lng.value)) return undefined;
  return Object.freeze({ lat: lat.value, lng: lng.value });
}

/** `text` when it is an https address; anything else is left out, with a line in the log. */
function httpsAddress(text: string, code: string): string | undefined {
  if (text.trim() === '') return undefined;
  try {
    const url = new URL(text.trim());
    if (url.protocol === 'https:') return url.href;
  } catch {
    // Not an address at all: logged below like any other.
  }
  log(`trail ${code}: fee_url is not an https address, ignored`);
  return undefined;
}

/** One official trail. Its figures stay text because the feed may write "?" or other words in them. */
export class Levada {
  readonly code: string;
  readonly name: string;
  /**
   * The status as the catalogue gives it: "open", "partial" or "closed". Shown only until a status
   * document is known: screens show `shownStatus` (liveStatus.ts).
   */
  readonly status: string;
  readonly distanceKm: string;
  readonly ascentM: string;
  /** The figures as numbers, read once: undefined where the text does not read as one. */
  readonly distanceValue: number | undefined;
  readonly ascentValue: number | undefined;
  readonly descentValue: number | undefined;
  /** Access fee; "" or "None" means none. */
  readonly charge: string;
  /** The official page where the fee is paid: an https address, or undefined. */
  readonly feeUrl: string | undefined;
  readonly urlEn: string;
  readonly urlPt: string;
  readonly center: GeoPoint | undefined;
  /** Elevation in metres, evenly spaced from start to end. */
  readonly profile: readonly number[];
  readonly from: string;
  readonly to: string;
  readonly descentM: string;
  /** The route is a loop. */
  readonly roundtrip: boolean;
  private constructor(obj: JsonObject) {
    this.code = readText(obj, 'code');
    this.name = readText(obj, 'name');
    this.status = readText(obj, 'status');
    this.distanceKm = readTextForm(obj, 'distance_km', '?');
    this.ascentM = readTextForm(obj, 'ascent_m', '?');
    this.charge = readTextForm(obj, 'charge');
    this.feeUrl = httpsAddress(readText(obj, 'fee_url'), this.code);
    this.urlEn = readText(obj, 'url_en');
    this.urlPt = readText(obj, 'url_pt');
    const center = obj.center;
    this.center = center === undefined || center === null ? undefined : readPoint(center, 'center');
    if (center !== undefined && center !== null && this.center === undefined)
      log(`trail ${this.code}: centre ${describeJson(center)} cannot be drawn, left out`);
    this.profile = _parseProfile(obj.profile);
    this.from = readText(obj, 'from');
    this.to = readText(obj, 'to');
    this.descentM = readTextForm(obj, 'descent_m');
    this.roundtrip = obj.roundtrip === true;
    this.distanceValue = parseDecimal(this.distanceKm);
    this.ascentValue = parseDecimal(this.ascentM);
    this.descentValue = parseDecimal(this.descentM);
    Object.freeze(this);
  }

  /** Reads one trail object; a declared text key holding another kind, or a bad "center", is an error. */
  static fromJson(value: Json | undefined): Levada {
    return new Levada(asObject(value, 'levada'));
  }

  get displayName(): string {
    return this.name.trim() !== '' ? this.name : this.code;
  }

  /** How a trail is named wherever it stands alone: its code and its name. */
  get title(): string {
    return dotJoin([this.code, this.displayName]);
  }

  /** The trail's page on the tourism site in `lang`. */
  siteUrl(lang: Locale): string {
    return lang === 'pt' ? this.urlPt : this.urlEn;
  }

  /** Whether walking the trail costs a fee. */
  get hasFee(): boolean {
    return this.charge !== '' && this.charge !== 'None';
  }

  /** Estimated minutes on foot: 12 min per km, 10 min per 100 m of climb and per 300 m of descent. */
  get walkingMinutes(): number | undefined {
    const distance = this.distanceValue;
    if (distance === undefined) return undefined;
    const ascent = this.ascentValue ?? 0;
    const descent = this.descentValue ?? 0;
    const minutes = roundHalfAway(distance * 12 + (ascent / 100) * 10 + (descent / 300) * 10);
    // Figures near the largest number a double holds overflow once multiplied.
    return Number.isFinite(minutes) ? minutes : undefined;
  }

  /** The walking estimate as "3h 05m", or "45m" under an hour. */
  get walkingTime(): string | undefined {
    const minutes = this.walkingMinutes;
    if (minutes === undefined) return undefined;
    const hours = Math.floor(minutes / 60);
    const rest = minutes - hours * 60;
    if (hours === 0) return `${rest}m`;
    return `${hours}h ${String(rest).padStart(2, '0')}m`;
  }

  /** The localisation key of the effort: kilometres plus hundreds of metres of climb. */
  get difficultyKey(): DifficultyKey {
    const effort = (this.distanceValue ?? 0) + (this.ascentValue ?? 0) / 100;
    if (effort < 8) return 'easy';
    if (effort < 16) return 'moderate';
    return 'hard';
  }

  /** The largest rise or fall between neighbouring samples; undefined with fewer than 2 samples. */
  get steepestStep(): number | undefined {
    const samples = this.profile;
    if (samples.length < 2) return undefined;
    let steepest = 0;
    for (let i = 1; i < samples.length; i++) {
      steepest = Math.max(steepest, Math.abs(samples[i]! - samples[i - 1]!));
    }
    return steepest;
  }

  /** The lowest and the highest sample; undefined with fewer than 2 samples. */
  get altitudeRange(): readonly [lowest: number, highest: number] | undefined {
    const samples = this.profile;
    if (samples.length < 2) return undefined;
    let lowest = samples[0]!;
    let highest = lowest;
    for (const sample of samples) {
      if (sample < lowest) lowest = sample;
      if (sample > highest) highest = sample;
    }
    return [lowest, highest];
  }
}

/** One trail's drawn geometry; its optional code links it to the `Levada` of the same code. */
export class TrailGeo {
  private constructor(
    /** "" when the document gives none. */
    readonly status: string,
    /** Polylines, each in drawing order. */
    readonly lines: readonly (readonly GeoPoint[])[],
    /** The trail's route code; "" when the entry names none, and then it is linked to no trail. */
    readonly code: string = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(value: Json | undefined): TrailGeo {
    const obj = asObject(value, 'trail geometry');
    const code = readText(obj, 'code');
    let dropped = 0;
    const lines = readList(obj, 'lines').map((line) => {
      const points: GeoPoint[] = [];
      for (const item of asList(line, 'line')) {
        const point = readPoint(item, 'point');
        if (point) points.push(point);
        else dropped++;
      }
      return Object.freeze(thinEvenly(points, LINE_MAX_POINTS));
    });
    if (dropped > 0) log(`trail geometry ${code}: ${dropped} points that cannot be drawn left out`);
    return new TrailGeo(readText(obj, 'status'), Object.freeze(lines), code);
  }
}

// Each document is read once per run; every screen then shares the same records. The live status is
// read apart (liveStatus.ts), renewed as the day goes on.
let trailMemo: readonly Levada[] | undefined;
let geoMemo: readonly TrailGeo[] | undefined;

/** For tests: forget the documents read so far. */
export function _resetTrailMemos(): void {
  trailMemo = undefined;
  geoMemo = undefined;
}

/**
 * Every official trail in document order; read once per run. Fails when the trail document cannot be had
 * or one of its trails cannot be read.
 */
export async function fetchLevadas(): Promise<readonly Levada[]> {
  if (trailMemo) return trailMemo;
  const built = await cachedJson(contentUrl(LEVADAS_DOCUMENT), readLevadas);
  // A racing first call may have stored its own list meanwhile: both callers go on with the one kept.
  trailMemo ??= built;
  return trailMemo;
}

/** Every trail of a trail document; one unreadable trail rejects the document. */
function readLevadas(json: Json): readonly Levada[] {
  const doc = asObject(json, 'levadas document');
  return Object.freeze(asList(doc.levadas, 'levadas').map((item) => Levada.fromJson(item)));
}

/** The drawn lines of every trail; read once per run. */
export async function fetchTrailGeo(): Promise<readonly TrailGeo[]> {
  if (geoMemo) return geoMemo;
  const list = await cachedJson(TRAIL_GEO_ADDRESS, readTrailGeo);
  geoMemo = list;
  return list;
}

/** The drawn lines, or none when they cannot be had: screens then draw the trails without them. */
export async function fetchTrailGeoOrNone(): Promise<readonly TrailGeo[]> {
  try {
    return await fetchTrailGeo();
  } catch {
    return [];
  }
}

function readTrailGeo(json: Json): readonly TrailGeo[] {
  const doc = asObject(json, 'trail geometry document');
  return Object.freeze(asList(doc.trails, 'trails').map((item) => TrailGeo.fromJson(item)));
}
