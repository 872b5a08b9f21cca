import { READABLE_WIDTH } from '../ui/layout.ts';
import { worldPixel } from './mercator.ts';
import { PREVIEW_CENTER, PREVIEW_HEIGHT, PREVIEW_ZOOM } from './previewCamera.ts';

// The coasts of Madeira, Porto Santo and the Desertas as longitude, latitude pairs, from Natural Earth's
// 1:10m land (public domain), rounded to a thousandth of a degree: under a pixel at the preview's zoom.
const COASTS: readonly (readonly number[])[] = [
  [
    -16.789, 32.686, -16.807, 32.658, -16.846, 32.644, -16.897, 32.641, -16.976, 32.648, -17.142, 32.705,
    -17.181, 32.725, -17.214, 32.751, -17.242, 32.779, -17.25, 32.796, -17.253, 32.815, -17.246, 32.828,
    -17.232, 32.835, -17.224, 32.84, -17.199, 32.869, -17.192, 32.872, -17.185, 32.874, -17.178, 32.872,
    -17.167, 32.869, -17.156, 32.862, -17.131, 32.838, -17.12, 32.835, -17.116, 32.833, -17.095, 32.828,
    -17.07, 32.815, -17.041, 32.813, -17.016, 32.816, -16.994, 32.828, -16.98, 32.833, -16.958, 32.838,
    -16.918, 32.842, -16.904, 32.837, -16.872, 32.818, -16.861, 32.813, -16.81, 32.779, -16.796, 32.774,
    -16.785, 32.772, -16.749, 32.771, -16.731, 32.767, -16.713, 32.759, -16.702, 32.764, -16.692, 32.767,
    -16.681, 32.764, -16.674, 32.759, -16.692, 32.756, -16.724, 32.74, -16.738, 32.739, -16.749, 32.73,
    -16.782, 32.696,
  ],
  [
    -16.339, 33.058, -16.353, 33.044, -16.364, 33.034, -16.378, 33.033, -16.4, 33.039, -16.4, 33.046, -16.389,
    33.048, -16.378, 33.051, -16.375, 33.058, -16.36, 33.09, -16.342, 33.105, -16.317, 33.11, -16.296, 33.102,
    -16.288, 33.108, -16.288, 33.08, -16.285, 33.068, -16.274, 33.06, -16.31, 33.066, -16.324, 33.066,
  ],
  [
    -16.486, 32.492, -16.522, 32.539, -16.53, 32.548, -16.537, 32.558, -16.54, 32.568, -16.544, 32.58,
    -16.526, 32.566, -16.508, 32.545, -16.494, 32.517,
  ],
];

// The map's own sea and land, so that the tiles drawn over the picture change its detail, not its look.
const SEA = '#aad3df';
const LAND = '#f2efe9';
const SHORE = '#b5d0d0';

/** The picture's size: the map's height, and its widest column (a tablet's), so that it fills every width. */
export const ISLAND_PICTURE_WIDTH = READABLE_WIDTH - 32;
export const ISLAND_PICTURE_HEIGHT = PREVIEW_HEIGHT;

/** The picture as SVG markup, centred on the preview's centre at its zoom, as the tiles are. */
function islandSvg(): string {
  const c = worldPixel(PREVIEW_CENTER, PREVIEW_ZOOM);
  const x0 = c.x - ISLAND_PICTURE_WIDTH / 2;
  const y0 = c.y - ISLAND_PICTURE_HEIGHT / 2;
  const paths = COASTS.map((coast) => {
    const points: string[] = [];
    for (let i = 0; i + 1 < coast.length; i += 2) {
      const at = worldPixel({ lng: coast[i] ?? 0, lat: coast[i + 1] ?? 0 }, PREVIEW_ZOOM);
      points.push(`${(at.x - x0).toFixed(1)} ${(at.y - y0).toFixed(1)}`);
    }
    return `M${points.join('L')}Z`;
  }).join('');
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='${ISLAND_PICTURE_WIDTH}' height='${ISLAND_PICTURE_HEIGHT}'>` +
    `<rect width='100%' height='100%' fill='${SEA}'/>` +
    `<path d='${paths}' fill='${LAND}' stroke='${SHORE}' stroke-width='1' stroke-linejoin='round'/></svg>`
  );
}

let url: string | undefined;

/**
 * The island drawn from its coasts, under the map's tiles: part of the page's first paint (an address of
 * its own data costs no request), so the map shows before its tiles come, also offline.
 */
export function islandPictureUrl(): string {
  url ??= `data:image/svg+xml,${islandSvg().replace(/[#%<>"]/g, (c) => encodeURIComponent(c))}`;
  return url;
}
