import hikingSvg from '@material-symbols/svg-400/outlined/hiking.svg?raw';
import { countText } from '../../core/i18n';
import { useT } from '../../ui/useT';
import { TeaserCard } from './TeaserCard';

/** The way into the trails list, on the green tint, naming how many routes it holds once that is known. */
export function TrailsTeaser({ routes, onTap }: { routes: number | undefined; onTap: () => void }) {
  const t = useT();
  return (
    <TeaserCard
      testId="trails-teaser"
      icon={hikingSvg}
      toneClass="z-home-teaser-trails"
      label={t('levadas_teaser')}
      hook={routes === undefined ? t('levadas_hook_none') : countText(t, 'levadas_hook', routes)}
      onTap={onTap}
    />
  );
}
