// The pictures of every icon the app ships, all drawn from the app's mark (icon_mark.svg): the Android
// launcher icons and the installed web app's. `renderIcons.mjs` renders them; the tests compare with them.
import { readFileSync } from 'node:fs';

const svg = readFileSync(new URL('icon_mark.svg', import.meta.url), 'utf8');
const motif = /<g id="motif"[^>]*>([\s\S]*?)<\/g>/.exec(svg)?.[1];
if (!motif) throw new Error('icon_mark.svg has no motif group');
const GREEN = '#0F6E56';

// How large the motif is drawn on each shape. The adaptive foreground keeps it inside the middle circle of
// 66 of its 108 units; a maskable web icon inside the middle circle of four fifths of its width.
const SCALES = { square: 0.7, round: 0.64, foreground: 0.52, maskable: 0.56 };

/** One picture: the motif on a tile of the given shape, or alone on transparency for the adaptive foreground. */
export function picture(shape) {
  const tile = {
    square: `<rect width="48" height="48" rx="11" fill="${GREEN}"/>`,
    round: `<circle cx="24" cy="24" r="24" fill="${GREEN}"/>`,
    // The platform cuts its own shape out of a maskable icon, so the green runs to every edge.
    maskable: `<rect width="48" height="48" fill="${GREEN}"/>`,
    foreground: '',
  }[shape];
  const scale = SCALES[shape];
  // The motif's own middle is (24, 27.75): put it at the middle of the picture.
  const x = 24 - 24 * scale;
  const y = 24 - 27.75 * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="100%" height="100%">${tile}<g transform="translate(${x} ${y}) scale(${scale})">${motif}</g></svg>`;
}

const res = new URL('../android/app/src/main/res/', import.meta.url);
const web = new URL('../public/icons/', import.meta.url);
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Every icon file, with its shape and its size in pixels. */
export const ICONS = [
  ...Object.entries(densities).flatMap(([name, factor]) => {
    const dir = new URL(`mipmap-${name}/`, res);
    return [
      { file: new URL('ic_launcher.png', dir), shape: 'square', size: 48 * factor },
      { file: new URL('ic_launcher_round.png', dir), shape: 'round', size: 48 * factor },
      { file: new URL('ic_launcher_foreground.png', dir), shape: 'foreground', size: 108 * factor },
    ];
  }),
  // The web app manifest's (scripts/vite/installable.ts): the tile as the launcher shows it, and a maskable one.
  { file: new URL('icon-192.png', web), shape: 'square', size: 192 },
  { file: new URL('icon-512.png', web), shape: 'square', size: 512 },
  { file: new URL('icon-maskable-512.png', web), shape: 'maskable', size: 512 },
];
