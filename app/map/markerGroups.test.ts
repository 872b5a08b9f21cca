/*
 * Checks which markers share a badge at a given zoom, and what a group says about falling apart.
 * Each case builds a fresh MarkerGroups from a marker list, asks it for one or more zooms, and
 * reduces the answer to labels: a string for a lone marker, a list for a group. Comparing those
 * shapes covers the grouping and the list order at once.
 */
import { describe, expect, it } from 'vitest';
import { geocode } from '../core/gazetteer';
import type { GeoPoint } from '../core/geo';
import { MarkerGroups, type Placed } from './markerGroups';
import type { MapMarker } from './markers';

const MAX_ZOOM = 22;

/**
 * Grouping reads only the point, and the cases tell markers apart by label; the other fields just
 * complete the type.
 */
function marker(label: string, point: GeoPoint): MapMarker {
  return { point, fill: '#000', glyph: '<svg/>', glyphSize: 17, label, detail: '', onTap: () => {} };
}

const funchal = geocode('Funchal') as GeoPoint;
const machico = geocode('Machico') as GeoPoint;

// What each drawn thing holds, by label; a group as the list of its members.
const shape = (placed: readonly Placed[]) =>
  placed.map((item) => (item.kind === 'marker' ? item.marker.label : item.members.map((m) => m.label)));

describe('grouping the markers that overlap', () => {
  // The zoom is floored to a level first, so 20.5 is grouped as 20. There the two trails, about
  // 7.8 m apart, stand some 62 px from each other, beyond the 48 px radius; at 19 it would be
  // about 31 px and they would share a badge.
  it.each<[string, MapMarker[], number, (string | string[])[]]>([
    [
      'two events at one gazetteer point, at the island zoom',
      [marker('Harbour Swim', funchal), marker('Night Run', funchal)],
      10,
      [['Harbour Swim', 'Night Run']],
    ],
    [
      'two events at one gazetteer point, at the closest zoom',
      [marker('Harbour Swim', funchal), marker('Night Run', funchal)],
      MAX_ZOOM,
      [['Harbour Swim', 'Night Run']],
    ],
    [
      'two trails eight metres apart, at the island zoom',
      [
        marker('PR 6', { lat: 32.75645, lng: -17.13916 }),
        marker('PR 6.1', { lat: 32.75652, lng: -17.13916 }),
      ],
      10,
      [['PR 6', 'PR 6.1']],
    ],
    [
      'two trails eight metres apart, at a street zoom',
      [
        marker('PR 6', { lat: 32.75645, lng: -17.13916 }),
        marker('PR 6.1', { lat: 32.75652, lng: -17.13916 }),
      ],
      20.5,
      ['PR 6', 'PR 6.1'],
    ],
    [
      'two places far apart',
      [marker('Funchal', funchal), marker('Machico', machico)],
      10,
      ['Funchal', 'Machico'],
    ],
    [
      'events at two points near each other, from afar: one group in list order',
      [marker('B', funchal), marker('A', machico), marker('C', funchal)],
      6,
      [['B', 'A', 'C']],
    ],
    [
      'a group beside a marker of its own, each in list order',
      [marker('A', machico), marker('B', funchal), marker('C', funchal)],
      10,
      ['A', ['B', 'C']],
    ],
  ])('%s', (_, markers, zoom, expected) => {
    expect(shape(new MarkerGroups(markers, MAX_ZOOM).at(zoom))).toEqual(expected);
  });

  it('a group at one point never falls apart: it can only be listed', () => {
    const [group] = new MarkerGroups([marker('a', funchal), marker('b', funchal)], MAX_ZOOM).at(10);
    // For anything but a group the expression yields false, not undefined, so a lone marker or an
    // empty result fails here too.
    expect(group?.kind === 'group' && group.splitsAt).toBeUndefined();
  });

  it('a group of nearby trails says the zoom at which it falls apart', () => {
    const markers = [
      marker('PR 6', { lat: 32.75645, lng: -17.13916 }),
      marker('PR 6.1', { lat: 32.75652, lng: -17.13916 }),
    ];
    const groups = new MarkerGroups(markers, MAX_ZOOM);
    const [group] = groups.at(10);
    const splitsAt = group?.kind === 'group' ? group.splitsAt : undefined;
    // An undefined zoom fails here, so the 0 fallbacks below serve only the type checker.
    expect(splitsAt).toBeGreaterThan(10);
    expect(shape(groups.at(splitsAt ?? 0))).toEqual(['PR 6', 'PR 6.1']);
    // One level lower the trails must still be together, which proves that splitsAt is the first
    // level that parts them and not merely one that does.
    expect(shape(groups.at((splitsAt ?? 0) - 1))).toEqual([['PR 6', 'PR 6.1']]);
  });

  it('keeps apart the markers whose tap areas do not touch at a zoom between two levels', () => {
    // 50 px apart at zoom 12 is 35 px at 11.5: they touch there, so 11.5 groups them as 11 does.
    const metresPerPxAt12 = (156543.03 * Math.cos((32.7 * Math.PI) / 180)) / 2 ** 12;
    // Turns metres into degrees of longitude. The cosine cancels against the one above, leaving
    // about 0.0172 degrees, which is 50 px at zoom 12.
    const dLng = (50 * metresPerPxAt12) / (111_320 * Math.cos((32.7 * Math.PI) / 180));
    const markers = [marker('west', { lat: 32.7, lng: -17 }), marker('east', { lat: 32.7, lng: -17 + dLng })];
    const groups = new MarkerGroups(markers, MAX_ZOOM);
    expect(shape(groups.at(12))).toEqual(['west', 'east']);
    // 11.5 is floored to 11, where the gap is 25 px, so the pair is grouped; at 12 the 50 px just
    // exceed the 48 px radius.
    expect(shape(groups.at(11.5))).toEqual([['west', 'east']]);
  });

  it('draws only what lies in the box asked for', () => {
    const groups = new MarkerGroups([marker('Funchal', funchal), marker('Machico', machico)], MAX_ZOOM);
    // The box runs west, south, east, north. These two places already stand apart at zoom 10, so
    // at 12 Machico is missing because of the box and not because a group took it in.
    expect(shape(groups.at(12, [-17, 32.6, -16.9, 32.7]))).toEqual(['Funchal']);
  });
});
