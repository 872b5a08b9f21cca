import { useCallback, useState } from 'react';

/**
 * The scrolling element inside an IonContent, for lists that render on demand within it. Attach the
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
