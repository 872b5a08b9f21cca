import hikingSvg from '@material-symbols/svg-400/outlined/hiking.svg?raw';
import { useT } from '../../ui/useT';
import { TeaserCard } from './TeaserCard';

/** The way into the trails list, on the green tint. */
export function TrailsTeaser({ onTap }: { onTap: () => void }) {
  const t = useT();
  return (
    <TeaserCard
      testId="trails-teaser"
      icon={hikingSvg}
      toneClass="z-home-teaser-trails"
      label={t('levadas_teaser')}
      hook={t('levadas_hook')}
      onTap={onTap}
    />
  );
}
