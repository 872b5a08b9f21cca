import { cachedJson } from '../../core/feedCache';
import {
  asList,
  asObject,
  type Json,
  type JsonObject,
  JsonShapeError,
  readNumber,
  readText,
  readTextForm,
} from '../../core/json';
import { contentUrl, settings } from '../../settings';

export const TRAIL_RACES_DOCUMENT = 'zelmor/trail_races.json';
/** The address of the races document, for the offline copy line. */
export const TRAIL_RACES_ADDRESS = contentUrl(TRAIL_RACES_DOCUMENT);

/** The course record of the full race. */
interface CourseRecord {
  readonly distanceKm: number;
  readonly time: string;
  readonly holder: string;
}

/** One race whose course runs along a trail. Counts are kept in the document's own number form. */
export interface TrailRace {
  readonly race: string;
  readonly coveragePct: string;
  readonly editions: string | undefined;
  readonly finishers: string | undefined;
  readonly best: CourseRecord | undefined;
  /** A path on the content server, from its root. */
  readonly url: string | undefined;
}

function optionalText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  return v === undefined || v === null ? undefined : readTextForm(obj, key);
}

function readRecord(value: Json | undefined): CourseRecord | undefined {
  if (value === undefined || value === null) return undefined;
  const best = asObject(value, 'best');
  const distance = readNumber(best, 'distance_km');
  if (distance === undefined) throw new JsonShapeError('"best.distance_km": expected a number');
  // A distance that is no finite number cannot be shown: the race is listed without its record.
  if (!Number.isFinite(distance.value)) return undefined;
  return Object.freeze({
    distanceKm: distance.value,
    time: readText(best, 'time'),
    holder: readText(best, 'holder'),
  });
}

function readTrailRace(value: Json | undefined): TrailRace {
  const obj = asObject(value, 'race');
  return Object.freeze({
    race: readText(obj, 'race'),
    coveragePct: readTextForm(obj, 'coverage_pct'),
    editions: optionalText(obj, 'editions'),
    finishers: optionalText(obj, 'finishers'),
    best: readRecord(obj.best),
    url: obj.url === undefined || obj.url === null ? undefined : readText(obj, 'url'),
  });
}

// Read once per run: the races along each trail change with the racing season, not during a walk.
let racesMemo: JsonObject | undefined;

/** For tests: forget the races document. */
export function _resetRacesMemo(): void {
  racesMemo = undefined;
}

/** Trail code to the race entries along that trail; read once per run. */
export async function fetchTrailRaces(): Promise<JsonObject> {
  if (racesMemo) return racesMemo;
  racesMemo = await cachedJson(TRAIL_RACES_ADDRESS, readTrailRaces);
  return racesMemo;
}

/** Trail code to its race entries; every entry must read as a list of races. */
function readTrailRaces(json: Json): JsonObject {
  const doc = asObject(json, 'trail races document');
  const trails = asObject(doc.trails, 'trails');
  // Own keys only, each defined as an entry: a trail code "__proto__" stays a trail, not the prototype.
  const entries = Object.entries(trails).filter((entry): entry is [string, Json] => entry[1] !== undefined);
  for (const [code, races] of entries) asList(races, code).map(readTrailRace);
  return Object.freeze(Object.fromEntries(entries));
}

/**
 * The races along one trail, in document order, or undefined when the document does not list the trail.
 * Fails when the document cannot be had or the trail's entry is not a list of races.
 */
export async function racesAlong(code: string): Promise<readonly TrailRace[] | undefined> {
  const map = await fetchTrailRaces();
  if (!Object.hasOwn(map, code)) return undefined;
  return Object.freeze(asList(map[code], code).map(readTrailRace));
}

/**
 * The address of a race's page: the content server's base followed by the path the feed gives. A path that
 * would lead to another host (user-info, port or host tricks) gives undefined.
 */
export function raceLink(path: string): string | undefined {
  const server = new URL(settings.contentBase).origin;
  try {
    const target = new URL(settings.contentBase.replace(/\/$/, '') + path);
    return target.origin === server ? target.href : undefined;
  } catch {
    return undefined;
  }
}
