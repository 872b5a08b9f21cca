import { levadaAddress } from '../../ui/addresses';
import type { Levada } from '../levada';

/** The address that opens this very trail of the trail list: its code, and its place in the list. */
export function trailPath(trail: Levada, trails: readonly Levada[]): string {
  return levadaAddress(trail.code, trails.indexOf(trail));
}

/** The trail code a route parameter names; a parameter that is not valid percent-encoding is taken as it is. */
export function codeFromParam(param: string | undefined): string {
  if (param === undefined) return '';
  try {
    return decodeURIComponent(param);
  } catch {
    return param;
  }
}

/**
 * The trail an address names: the one at its place in the list when that trail carries the address's code
 * (a newer trail document may have moved it), otherwise the first trail of that code. An address without
 * a code names a trail only through its place.
 */
export function findTrail(trails: readonly Levada[], code: string, at: string | null): Levada | undefined {
  const placed = at !== null && /^\d{1,6}$/.test(at) ? trails[Number(at)] : undefined;
  if (placed?.code === code) return placed;
  return code === '' ? undefined : trails.find((candidate) => candidate.code === code);
}
