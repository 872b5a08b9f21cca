import { useCallback, useState } from 'react';

/**
 * Lets the keyboard scroll a screen that has nothing focusable on it (charts, pictures, plain cards): the
 * scrolling element takes the focus itself. Attach to the IonContent.
 */
export function keyboardScrolling(content: HTMLIonContentElement | null): void {
  void content?.getScrollElement().then((scroller) => {
    scroller.tabIndex = 0;
  });
}

/**
 * The scrolling element inside an IonContent, for a list that draws its rows as they come near it. Attach the
 * returned ref to the IonContent; the element is null until the content has started.
 */
export function useScrollParent(): [(content: HTMLIonContentElement | null) => void, HTMLElement | null] {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const ref = useCallback((content: HTMLIonContentElement | null) => {
    if (!content) return;
    void content.getScrollElement().then(setScroller);
  }, []);
  return [ref, scroller];
}
