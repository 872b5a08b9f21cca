import { cachedJson, type ReadFrom } from '../core/feedCache';
import type { GeoPoint } from '../core/geo';
import {
  asList,
  asObject,
  describeJson,
  isList,
  isObject,
  type Json,
  JsonNumber,
  type JsonObject,
  JsonShapeError,
  readList,
  readText,
  readTextForm,
} from '../core/json';
import { contentUrl } from '../settings';

export const LEVADAS_DOCUMENT = 'madeira/levadas.json';
export const TRAIL_STATUS_DOCUMENT = 'madeira/trails_status.json';
export const TRAIL_GEO_DOCUMENT = 'madeira/trails_geo.json';

export const TRAIL_STATUS_ADDRESS = contentUrl(TRAIL_STATUS_DOCUMENT);
/** The addresses behind a trail list or a trail's status, for the offline copy line. */
export const TRAIL_ADDRESSES: readonly string[] = Object.freeze([
  contentUrl(LEVADAS_DOCUMENT),
  TRAIL_STATUS_ADDRESS,
]);
/** The address of the trails' drawn lines. */
export const TRAIL_GEO_ADDRESS = contentUrl(TRAIL_GEO_DOCUMENT);

export type DifficultyKey = 'easy' | 'moderate' | 'hard';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a figure held as text reads as (blanks around it ignored), or undefined when it does not read. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Rounds to the nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const NO_SAMPLES: readonly number[] = Object.freeze([]);

/** Elevation samples from an array of numbers or a text holding one; anything else reads as no samples. */
export function _parseProfile(value: Json | undefined): readonly number[] {
  if (typeof value === 'string') {
    if (!value.startsWith('[')) return NO_SAMPLES;
    const samples: number[] = [];
    for (const piece of value.replace(/[[\]]/g, '').split(',')) {
      const sample = parseDecimal(piece);
      if (sample === undefined) return NO_SAMPLES;
      samples.push(sample);
    }
    return Object.freeze(samples);
  }
  if (!isList(value)) return NO_SAMPLES;
  const samples: number[] = [];
  for (const element of value) {
    if (!(element instanceof JsonNumber)) return NO_SAMPLES;
    samples.push(element.value);
  }
  return Object.freeze(samples);
}

/** A [latitude, longitude] pair of numbers; anything else is a shape error naming `where`. */
function readPoint(value: Json | undefined, where: string): GeoPoint {
  const pair = isList(value) && value.length === 2 ? value : undefined;
  const [lat, lng] = pair ?? [];
  if (!(lat instanceof JsonNumber) || !(lng instanceof JsonNumber)) {
    throw new JsonShapeError(`"${where}": expected [latitude, longitude], found ${describeJson(value)}`);
  }
  return Object.freeze({ lat: lat.value, lng: lng.value });
}

// Only this module merges the status document into a trail; screens read `liveStatus` and never set it.
let writeLiveStatus: (trail: Levada, status: string) => void;

/** One official trail. Its figures stay text because the feed may write "?" or other words in them. */
export class Levada {
  readonly code: string;
  readonly name: string;
  /** The status as the trail document gives it: "open", "partial" or "closed". */
  readonly status: string;
  readonly distanceKm: string;
  readonly ascentM: string;
  /** Access fee; "" or "None" means none. */
  readonly charge: string;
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
  #liveStatus: string | undefined;

  static {
    writeLiveStatus = (trail, status) => {
      trail.#liveStatus = status;
    };
  }

  private constructor(obj: JsonObject) {
    this.code = readText(obj, 'code');
    this.name = readText(obj, 'name');
    this.status = readText(obj, 'status');
    this.distanceKm = readTextForm(obj, 'distance_km', '?');
    this.ascentM = readTextForm(obj, 'ascent_m', '?');
    this.charge = readTextForm(obj, 'charge');
    this.urlEn = readText(obj, 'url_en');
    this.urlPt = readText(obj, 'url_pt');
    const center = obj.center;
    this.center = center === undefined || center === null ? undefined : readPoint(center, 'center');
    this.profile = _parseProfile(obj.profile);
    this.from = readText(obj, 'from');
    this.to = readText(obj, 'to');
    this.descentM = readTextForm(obj, 'descent_m');
    this.roundtrip = obj.roundtrip === true;
    Object.freeze(this);
  }

  /** Reads one trail object; a declared text key holding another kind, or a bad "center", is an error. */
  static fromJson(value: Json | undefined): Levada {
    return new Levada(asObject(value, 'levada'));
  }

  /** The status from the status document, when it gave this trail one. */
  get liveStatus(): string | undefined {
    return this.#liveStatus;
  }

  /** The current status: the live one when known, else the trail document's. */
  get state(): string {
    return this.#liveStatus ? this.#liveStatus : this.status;
  }

  get isOpen(): boolean {
    return this.state === 'open';
  }

  get isPartial(): boolean {
    return this.state === 'partial';
  }

  get displayName(): string {
    return this.name.trim() !== '' ? this.name : this.code;
  }

  /** Estimated time on foot: 12 min per km, 10 min per 100 m of climb and per 300 m of descent. */
  get walkingTime(): string | undefined {
    const distance = parseDecimal(this.distanceKm);
    if (distance === undefined) return undefined;
    const ascent = parseDecimal(this.ascentM) ?? 0;
    const descent = parseDecimal(this.descentM) ?? 0;
    const minutes = roundHalfAway(distance * 12 + (ascent / 100) * 10 + (descent / 300) * 10);
    const hours = Math.floor(minutes / 60);
    const rest = minutes - hours * 60;
    if (hours === 0) return `${rest}m`;
    return `${hours}h ${String(rest).padStart(2, '0')}m`;
  }

  /** The localisation key of the effort: kilometres plus hundreds of metres of climb. */
  get difficultyKey(): DifficultyKey {
    const effort = (parseDecimal(this.distanceKm) ?? 0) + (parseDecimal(this.ascentM) ?? 0) / 100;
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
    const lines = readList(obj, 'lines').map((line) =>
      Object.freeze(asList(line, 'line').map((point) => readPoint(point, 'point'))),
    );
    return new TrailGeo(readText(obj, 'status'), Object.freeze(lines), readText(obj, 'code'));
  }
}

// Each document is read once per run; every screen then shares the same records.
let trailMemo: readonly Levada[] | undefined;
let statusMemo: JsonObject | undefined;
let geoMemo: readonly TrailGeo[] | undefined;

/** For tests: forget the three documents read so far. */
export function _resetTrailMemos(): void {
  trailMemo = undefined;
  statusMemo = undefined;
  geoMemo = undefined;
}

/** The whole trail status document; read once per run. */
export async function fetchTrailStatus(): Promise<JsonObject> {
  if (statusMemo) return statusMemo;
  statusMemo = await cachedJson(TRAIL_STATUS_ADDRESS, readTrailStatus);
  return statusMemo;
}

/** The trail list when this run has already read it, for a screen's first drawing. */
export function trailsNow(): readonly Levada[] | undefined {
  return trailMemo;
}

/** The status document when this run has already read it, for a screen's first drawing. */
export function trailStatusNow(): JsonObject | undefined {
  return statusMemo;
}

/** A frozen copy of the status document; its "trails" must be a list when present. */
export function readTrailStatus(json: Json): JsonObject {
  const doc = asObject(json, 'trail status document');
  readList(doc, 'trails');
  // Built from entries, so that a "__proto__" key stays a key and never becomes the copy's prototype.
  const entries = Object.entries(doc).filter((entry): entry is [string, Json] => entry[1] !== undefined);
  return Object.freeze(Object.fromEntries(entries));
}

/** Code to status from the status document; a later entry for the same code wins. */
function liveStatusByCode(doc: JsonObject): Map<string, string> {
  const byCode = new Map<string, string>();
  for (const entry of readList(doc, 'trails')) {
    if (isObject(entry)) byCode.set(readTextForm(entry, 'code'), readTextForm(entry, 'status'));
  }
  return byCode;
}

/** Gives the memo's trails their live status; a missing or unreadable status document changes nothing. */
async function mergeLiveStatus(): Promise<void> {
  let byCode: Map<string, string>;
  try {
    byCode = liveStatusByCode(await fetchTrailStatus());
  } catch {
    return;
  }
  for (const trail of trailMemo ?? []) {
    const status = byCode.get(trail.code);
    if (status) writeLiveStatus(trail, status);
  }
}

/**
 * Every official trail in document order, with live statuses merged; read from the server once per run
 * (`from` 'store': the stored copies alone, not kept). Fails when the trail document cannot be had or one
 * of its trails cannot be read.
 */
export async function fetchLevadas(from: ReadFrom = 'server'): Promise<readonly Levada[]> {
  if (trailMemo) return trailMemo;
  if (from === 'store') return storedLevadas();
  const built = await cachedJson(contentUrl(LEVADAS_DOCUMENT), readLevadas);
  trailMemo = built;
  await mergeLiveStatus();
  // A racing first call may have stored its own list meanwhile: both callers go on with the one kept.
  return trailMemo ?? built;
}

/**
 * The trails of the stored copy with the statuses this run has, or else those of the status document's
 * stored copy, for drawing while the server is asked; kept as the run's neither.
 */
async function storedLevadas(): Promise<readonly Levada[]> {
  const list = await cachedJson(contentUrl(LEVADAS_DOCUMENT), readLevadas, 'store');
  let byCode: Map<string, string>;
  try {
    byCode = liveStatusByCode(
      statusMemo ?? (await cachedJson(TRAIL_STATUS_ADDRESS, readTrailStatus, 'store')),
    );
  } catch {
    return list;
  }
  for (const trail of list) {
    const status = byCode.get(trail.code);
    if (status) writeLiveStatus(trail, status);
  }
  return list;
}

/** Every trail of a trail document; one unreadable trail rejects the document. */
export function readLevadas(json: Json): readonly Levada[] {
  const doc = asObject(json, 'levadas document');
  return Object.freeze(asList(doc.levadas, 'levadas').map((item) => Levada.fromJson(item)));
}

/**
 * The drawn lines of every trail; read from the server once per run. Its stored copy alone (`from` 'store')
 * is for drawing while the server is asked, and is not kept as the run's.
 */
export async function fetchTrailGeo(from: ReadFrom = 'server'): Promise<readonly TrailGeo[]> {
  if (geoMemo) return geoMemo;
  if (from === 'store') return cachedJson(TRAIL_GEO_ADDRESS, readTrailGeo, 'store');
  const list = await cachedJson(TRAIL_GEO_ADDRESS, readTrailGeo);
  geoMemo = list;
  return list;
}

export function readTrailGeo(json: Json): readonly TrailGeo[] {
  const doc = asObject(json, 'trail geometry document');
  return Object.freeze(asList(doc.trails, 'trails').map((item) => TrailGeo.fromJson(item)));
}
