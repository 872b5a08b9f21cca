/*
 * Writes trails out as GPX text and reads them back with a separate GPX reader, so the tests judge
 * what another program would see and not the exact text. Lines go in as latitude and longitude
 * pairs and come back as GeoJSON, which puts longitude first. The file name is checked apart from
 * the content.
 */
import { gpx } from '@tmcw/togeojson';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { makeTrail } from '../../testing/fakeContent';
import { TrailGeo } from '../levada';
import { gpxFileName, trailGpx } from './gpx';

const geoOf = (lines: number[][][]) =>
  TrailGeo.fromJson(parseJson(JSON.stringify({ code: 'PR 1', status: 'open', lines })));

/** The GPX file read back by a GPX reader, as another app would. */
const readBack = (text: string) => gpx(new DOMParser().parseFromString(text, 'text/xml'));

describe('the GPX file of a trail', () => {
  const trail = makeTrail({ code: 'PR 1', name: 'Vereda do Areeiro' });
  // The second line begins at the point where the first ends. That point must appear in both
  // segments, as joining the lines or dropping repeats would change the track.
  const lines = [
    [
      [32.7355, -16.9286],
      [32.7371, -16.9301],
      [32.7402, -16.9312],
    ],
    [
      [32.7402, -16.9312],
      [32.7611, -16.9425],
    ],
  ];

  it('holds one track, a segment per line with every point in order, and the start as a waypoint', () => {
    const features = readBack(trailGpx(trail, geoOf(lines), 'Pico do Areeiro')).features;
    // The reader gives waypoints as points and tracks as lines, so the geometry type tells them
    // apart.
    const tracks = features.filter((f) => f.geometry?.type !== 'Point');
    const points = features.filter((f) => f.geometry?.type === 'Point');
    expect(tracks).toHaveLength(1);
    expect(tracks[0]?.properties?.name).toBe('PR 1 · Vereda do Areeiro');
    expect(tracks[0]?.geometry).toEqual({
      type: 'MultiLineString',
      coordinates: lines.map((line) => line.map(([lat, lng]) => [lng, lat])),
    });
    expect(points).toHaveLength(1);
    expect(points[0]?.properties?.name).toBe('Pico do Areeiro');
    expect(points[0]?.geometry).toEqual({ type: 'Point', coordinates: [-16.9286, 32.7355] });
  });

  it('keeps names with XML signs in them intact', () => {
    const odd = makeTrail({ code: 'PR <1>', name: 'Fajã & "Rocha"' });
    const features = readBack(trailGpx(odd, geoOf([lines[1]!]), "Start's")).features;
    // Sorting makes the check independent of whether the reader lists the track or the waypoint
    // first.
    expect(features.map((f) => f.properties?.name).sort()).toEqual(['PR <1> · Fajã & "Rocha"', "Start's"]);
  });

  // In "Túnel" the accent is split from its letter and dropped, giving "tunel". The dash in "II –
  // Um" and the spaces around it are one run, so they become a single hyphen. The dot of "6.6"
  // stays, and only the name is put in small letters.
  it.each([
    { code: 'PR 1', name: 'Vereda do Areeiro', file: 'PR-1-vereda-do-areeiro.gpx' },
    { code: 'PR 6.6', name: 'Vereda do Túnel do Cavalo', file: 'PR-6.6-vereda-do-tunel-do-cavalo.gpx' },
    {
      code: 'PR 6.8',
      name: 'Levada do Paul II – Um caminho para todos',
      file: 'PR-6.8-levada-do-paul-ii-um-caminho-para-todos.gpx',
    },
    { code: 'PR 6.7', name: '', file: 'PR-6.7.gpx' },
    { code: '', name: '', file: 'trail.gpx' },
  ])('is named $file', ({ code, name, file }) => {
    expect(gpxFileName(makeTrail({ code, name }))).toBe(file);
  });
});
