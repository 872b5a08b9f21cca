import menuBookSvg from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import { useEffect, useState } from 'react';
import { countText } from '../../core/i18n';
import { log } from '../../platform/log';
import { useT } from '../../ui/useT';
import { TeaserCard } from './TeaserCard';

/**
 * The number of pictures in the album. The album's data comes with the history screens' code, fetched
 * when the teaser is drawn (low on Home, after start-up), so that Home's first screen does not carry it.
 */
function useAlbumCount(): number | undefined {
  const [count, setCount] = useState<number>();
  useEffect(() => {
    let shown = true;
    import('../../roots/rootsData').then(
      (module) => {
        if (shown) setCount(module.albumList.length);
      },
      (error: unknown) => log(`album not counted: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, []);
  return count;
}

/** The way into the island's history, on the terracotta tint. */
export function RootsTeaser({ onTap }: { onTap: () => void }) {
  const t = useT();
  const pictures = useAlbumCount();
  return (
    <TeaserCard
      testId="roots-teaser"
      icon={menuBookSvg}
      toneClass="z-home-teaser-roots"
      label={t('roots_teaser')}
      hook={pictures === undefined ? t('roots_hook_none') : countText(t, 'roots_hook', pictures)}
      onTap={onTap}
    />
  );
}
