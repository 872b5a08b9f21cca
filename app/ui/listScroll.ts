import { useCallback, useState } from 'react';

/**
 * How far ahead of the screen a long list draws its rows, in px: in the direction of travel, and behind.
 * Drawn in batches this way, a list adds rows once every several frames of a flick instead of in almost
 * every frame, and a slow phone keeps its frames for the scrolling itself.
 */
export const SCROLL_AHEAD = { main: 600, reverse: 300 } as const;

/**
 * For a row of a long list: whether it has been pressed yet, and the handler for its `onPointerDown` that
 * notes it. The row draws its press ripple only from then on. A ripple is a component with a shadow tree of
 * its own, slow to create, and a list scrolled on a slow phone would create one per row in the frames that
 * add rows; Ionic starts the ripple a tenth of a second after the press, when the row has drawn it.
 */
export function usePressedOnce(): [pressed: boolean, onPress: () => void] {
  const [pressed, setPressed] = useState(false);
  const onPress = useCallback(() => setPressed(true), []);
  return [pressed, onPress];
}
