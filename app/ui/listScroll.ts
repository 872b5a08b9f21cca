/**
 * How far ahead of the screen a long list draws its rows, in px: in the direction of travel, and behind.
 * Drawn in batches this way, a list adds rows once every several frames of a flick instead of in almost
 * every frame, and a slow phone keeps its frames for the scrolling itself.
 */
export const SCROLL_AHEAD = { main: 600, reverse: 300 } as const;
