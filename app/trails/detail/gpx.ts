import type { GeoPoint } from '../../core/geo';
import { dotJoin } from '../../core/text';
import type { Levada, TrailGeo } from '../levada';

/** A piece of a file name: accents dropped, every run of other signs one hyphen. */
function namePiece(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[^A-Za-z0-9.]+/g, '-')
    .replace(/^[-.]+|[-.]+$/g, '');
}

/** The file's name: the code as written and the name in small letters, "PR-1-vereda-do-areeiro.gpx". */
export function gpxFileName(trail: Levada): string {
  const pieces = [namePiece(trail.code), namePiece(trail.name.toLowerCase())].filter((piece) => piece !== '');
  return `${pieces.length > 0 ? pieces.join('-') : 'trail'}.gpx`;
}

/** The track's name: "PR 1 · Vereda do Areeiro", or the one of the two the trail has. */
function gpxTrackName(trail: Levada): string {
  return dotJoin([trail.code, trail.name]);
}

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

const coordinates = (p: GeoPoint) => `lat="${p.lat}" lon="${p.lng}"`;

/**
 * The trail as a GPX 1.1 document: one track with one segment per line, every point in order, and the
 * start as a waypoint named `startName`.
 */
export function trailGpx(trail: Levada, geo: TrailGeo, startName: string): string {
  const name = escapeXml(gpxTrackName(trail));
  const lines = geo.lines.filter((line) => line.length > 0);
  const start = lines[0]?.[0];
  const out = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Madeira Zelmor" xmlns="http://www.topografix.com/GPX/1/1">',
    `  <metadata><name>${name}</name></metadata>`,
  ];
  if (start) out.push(`  <wpt ${coordinates(start)}><name>${escapeXml(startName)}</name></wpt>`);
  out.push('  <trk>', `    <name>${name}</name>`);
  for (const line of lines) {
    out.push('    <trkseg>');
    for (const point of line) out.push(`      <trkpt ${coordinates(point)}/>`);
    out.push('    </trkseg>');
  }
  out.push('  </trk>', '</gpx>', '');
  return out.join('\n');
}
