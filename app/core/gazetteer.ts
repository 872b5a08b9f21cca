import type { GeoPoint } from './geo';

// Ordered: among equally long matches the earlier place wins.
const places: readonly (readonly [key: string, point: GeoPoint])[] = [
  ['funchal', { lat: 32.6669, lng: -16.9241 }],
  ['camara de lobos', { lat: 32.65, lng: -16.977 }],
  ['curral das freiras', { lat: 32.72, lng: -16.964 }],
  ['santa cruz', { lat: 32.6883, lng: -16.793 }],
  ['camacha', { lat: 32.679, lng: -16.848 }],
  ['machico', { lat: 32.7176, lng: -16.769 }],
  ['porto da cruz', { lat: 32.771, lng: -16.83 }],
  ['santana', { lat: 32.801, lng: -16.888 }],
  ['sao vicente', { lat: 32.797, lng: -17.044 }],
  ['seixal', { lat: 32.825, lng: -17.103 }],
  ['porto moniz', { lat: 32.866, lng: -17.167 }],
  ['fanal', { lat: 32.814, lng: -17.136 }],
  ['calheta', { lat: 32.718, lng: -17.177 }],
  ['ponta do sol', { lat: 32.681, lng: -17.101 }],
  ['ribeira brava', { lat: 32.674, lng: -17.062 }],
  ['porto santo', { lat: 33.07, lng: -16.34 }],
  ['pico do arieiro', { lat: 32.7357, lng: -16.9285 }],
  ['pico ruivo', { lat: 32.7586, lng: -16.9419 }],
  ['monte', { lat: 32.672, lng: -16.9 }],
  ['estadio dos barreiros', { lat: 32.6452, lng: -16.925 }],
  ['parque de santa catarina', { lat: 32.646, lng: -16.918 }],
  ['praca do povo', { lat: 32.644, lng: -16.908 }],
  ['estadio do maritimo', { lat: 32.647, lng: -16.935 }],
];

const accented = 'áàâãäéèêëíìîïóòôõöúùûüç';
const plain = 'aaaaaeeeeiiiiooooouuuuc';
const folding = new Map([...accented].map((letter, i) => [letter, plain[i]]));

/** Lower case with the accents of Portuguese place names taken off; everything else as it was. */
export function _norm(text: string): string {
  let out = '';
  for (const char of text.toLowerCase()) out += folding.get(char) ?? char;
  return out;
}

/** The point of the longest known place named anywhere in `place`, or null when none is. */
export function geocode(place: string): GeoPoint | null {
  const text = _norm(place);
  let best: readonly [string, GeoPoint] | null = null;
  for (const entry of places) {
    if (text.includes(entry[0]) && (best === null || entry[0].length > best[0].length)) best = entry;
  }
  return best === null ? null : best[1];
}
