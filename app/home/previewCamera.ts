import type { GeoPoint } from '../core/geo';

// The Home tab's still map of the island: where it looks, how near, and how high it is. The page's boot
// frame draws the same picture before the code arrives, from these same figures.
export const PREVIEW_CENTER: GeoPoint = { lat: 32.745, lng: -16.96 };
export const PREVIEW_ZOOM = 9.1;
export const PREVIEW_HEIGHT = 190;
// The width of the page's column on a phone, used until the preview has been measured.
export const PREVIEW_PHONE_WIDTH = 358;
