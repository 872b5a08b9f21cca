import { IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { contentUrl, settings } from '../settings';
import './histImage.css';

// The history pictures' own tint, the same in both themes, so a missing picture reads as a quiet gap.
const pictureTint = '#FAECE7';
const failedHeight = 60;
/** A picture not there this long after it was asked for counts as failed, as a server that never answers. */
const PICTURE_DEADLINE_MS = 15_000;
// Lazy pictures are asked for once they are about this near the screen, so their deadline starts there.
const ASKED_MARGIN = '1250px';

/**
 * Calls `giveUp` once the picture in `box` has been loading for `PICTURE_DEADLINE_MS`: from the start for an
 * eager picture, from when the box comes near the screen for a lazy one.
 */
function usePictureDeadline(
  box: { readonly current: Element | null },
  loading: 'lazy' | 'eager',
  waiting: boolean,
  giveUp: () => void,
): void {
  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      timer ??= setTimeout(giveUp, PICTURE_DEADLINE_MS);
    };
    const element = box.current;
    if (loading === 'eager' || typeof IntersectionObserver === 'undefined' || !element) {
      start();
      return () => clearTimeout(timer);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          start();
        }
      },
      { rootMargin: ASKED_MARGIN },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      clearTimeout(timer);
    };
  }, [box, loading, waiting, giveUp]);
}

/**
 * The address of a history picture given its path under the feed folder ("history/x.jpg"), or null
 * when the path would lead anywhere but the content server's history folder.
 */
export function histImageUrl(path: string): string | null {
  const folder = new URL('madeira/history/', settings.contentBase);
  let url: URL;
  try {
    url = new URL(contentUrl(`madeira/${path}`));
  } catch {
    return null;
  }
  const inFolder = url.origin === folder.origin && url.pathname.startsWith(folder.pathname);
  return inFolder && url.pathname.length > folder.pathname.length ? url.href : null;
}

type Phase = 'loading' | 'done' | 'failed';

const HistImage = function HistImage({
  path,
  height,
  loading,
  alt,
}: {
  path: string;
  height: number;
  loading: 'lazy' | 'eager';
  alt: string;
}) {
  const src = histImageUrl(path);
  const [phase, setPhase] = useState<Phase>(src ? 'loading' : 'failed');
  const box = useRef<HTMLDivElement>(null);
  const [giveUp] = useState(() => () => setPhase((now) => (now === 'loading' ? 'failed' : now)));
  usePictureDeadline(box, loading, phase === 'loading', giveUp);

  if (phase === 'failed' || !src) {
    return <div data-testid="hist-image-failed" style={{ height: failedHeight, background: pictureTint }} />;
  }
  return (
    <div
      ref={box}
      data-testid="hist-image"
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        background: phase === 'loading' ? pictureTint : undefined,
      }}
    >
      {phase === 'loading' && <IonSpinner name="circular" aria-hidden="true" className="z-hist-spinner" />}
      <img
        src={src}
        alt={alt}
        loading={loading}
        decoding="async"
        height={height}
        onLoad={() => setPhase('done')}
        onError={() => setPhase('failed')}
        style={{
          display: 'block',
          width: '100%',
          height,
          objectFit: 'cover',
          opacity: phase === 'done' ? 1 : 0,
        }}
      />
    </div>
  );
};

/**
 * One history picture, given its path under the feed folder: it fills the width at `height`, cropped to
 * cover the box, with a tinted placeholder while it loads and a short tinted area if it cannot load or is not there 15 s
 * after it was asked for. It loads as it nears the screen unless `loading` is 'eager'. `alt` is its text for
 * those who cannot see it; none where the text beside it says the same.
 */
export function histImage(
  path: string,
  height = 190,
  loading: 'lazy' | 'eager' = 'lazy',
  alt = '',
): ReactNode {
  // Keyed by path so that a box reused for another picture starts loading afresh.
  return <HistImage key={path} path={path} height={height} loading={loading} alt={alt} />;
}
