import { useCallback, useState } from 'react';

/**
 * How far below the screen, in px, a long list that draws its rows in batches asks for its next batch: a
 * flick on a slow phone then reaches new rows only after they have been drawn, in slices between frames.
 */
export const SCROLL_AHEAD = 1000;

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
