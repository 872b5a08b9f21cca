import CheapRuler from 'cheap-ruler';
import type { GeoPoint } from '../core/geo';

type LngLat = [number, number];

/** A trail's lines ready for measuring: walked in their order, one after the other. */
export interface Course {
  readonly ruler: CheapRuler;
  readonly lines: readonly LngLat[][];
  /** How far along the trail each line starts, in metres. */
  readonly starts: readonly number[];
  readonly totalM: number;
  /** Elevation samples spread evenly from the trail's start to its end. */
  readonly profile: readonly number[];
}

/** Where a position stands on the trail. */
export interface Progress {
  readonly doneM: number;
  readonly toGoM: number;
  /** The climbing left from here to the end, by the profile samples; 0 without a profile. */
  readonly climbM: number;
  /** How far the position is from the nearest point of any line. */
  readonly offM: number;
}

/** The course of a trail's lines; undefined when none has two points. */
export function courseOf(
  lines: readonly (readonly GeoPoint[])[],
  profile: readonly number[],
): Course | undefined {
  const drawn = lines
    .filter((line) => line.length > 1)
    .map((line) => line.map((p): LngLat => [p.lng, p.lat]));
  const first = drawn[0]?.[0];
  if (!first) return undefined;
  const ruler = new CheapRuler(first[1], 'meters');
  const starts: number[] = [];
  let totalM = 0;
  for (const line of drawn) {
    starts.push(totalM);
    totalM += ruler.lineDistance(line);
  }
  return { ruler, lines: drawn, starts, totalM, profile };
}

/** The climb left from `fraction` of the way (0 to 1) to the end, over samples spread evenly along it. */
export function climbLeft(profile: readonly number[], fraction: number): number {
  if (profile.length < 2) return 0;
  const at = Math.max(0, Math.min(1, fraction)) * (profile.length - 1);
  const below = Math.floor(at);
  if (below >= profile.length - 1) return 0;
  const here = profile[below]! + (profile[below + 1]! - profile[below]!) * (at - below);
  let climb = Math.max(0, profile[below + 1]! - here);
  for (let i = below + 1; i < profile.length - 1; i++) climb += Math.max(0, profile[i + 1]! - profile[i]!);
  return climb;
}

/** How far along the course the nearest point of its lines to `position` lies, and what is left. */
export function progressAt(course: Course, position: GeoPoint): Progress {
  const { ruler, lines, starts, totalM } = course;
  const p: LngLat = [position.lng, position.lat];
  let best = { offM: Number.POSITIVE_INFINITY, doneM: 0 };
  lines.forEach((line, i) => {
    const near = ruler.pointOnLine(line, p);
    if (near.dist >= best.offM) return;
    const walked =
      ruler.lineDistance(line.slice(0, near.index + 1)) + ruler.distance(line[near.index]!, near.point);
    best = { offM: near.dist, doneM: starts[i]! + walked };
  });
  const doneM = Math.min(best.doneM, totalM);
  return {
    doneM,
    toGoM: totalM - doneM,
    climbM: climbLeft(course.profile, totalM > 0 ? doneM / totalM : 0),
    offM: best.offM,
  };
}

/** Fixes in a row this far from every line say the walker has left the trail. */
const OFF_FROM_M = 60;
const OFF_AFTER_FIXES = 3;
/** Back this close to a line, the walker is on the trail again. */
const BACK_WITHIN_M = 40;

/** Whether the walker is off the trail, and how many far fixes in a row have come. */
export interface OffTrail {
  readonly off: boolean;
  readonly farInRow: number;
}

export const ON_TRAIL: OffTrail = Object.freeze({ off: false, farInRow: 0 });

/** The off-trail state after one more fix `offM` metres from the nearest line. */
export function nextOffTrail(state: OffTrail, offM: number): OffTrail {
  if (state.off) return offM <= BACK_WITHIN_M ? ON_TRAIL : state;
  if (offM <= OFF_FROM_M) return ON_TRAIL;
  const farInRow = state.farInRow + 1;
  return { off: farInRow >= OFF_AFTER_FIXES, farInRow };
}
