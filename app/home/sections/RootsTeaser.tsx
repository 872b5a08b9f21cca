import menuBookSvg from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import { useT } from '../../ui/useT';
import { TeaserCard } from './TeaserCard';

/** The way into the island's history, on the terracotta tint. */
export function RootsTeaser({ onTap }: { onTap: () => void }) {
  const t = useT();
  return (
    <TeaserCard
      testId="roots-teaser"
      icon={menuBookSvg}
      toneClass="z-home-teaser-roots"
      label={t('roots_teaser')}
      hook={t('roots_hook')}
      onTap={onTap}
    />
  );
}
