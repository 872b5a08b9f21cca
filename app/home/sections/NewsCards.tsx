import articleSvg from '@material-symbols/svg-400/outlined/article.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import { openUrl } from '../../core/openUrl';
import type { NewsItem } from '../../news/news';
import { Icon } from '../../ui/Icon';
import { CompactCard } from './CompactCard';
import '../home.css';

/** The first news items, titled in the interface language; a tap opens the article outside the app. */
export function NewsCards({ items, lang }: { items: readonly NewsItem[]; lang: string }) {
  return (
    <div className="z-home-stack">
      {items.map((item, i) => (
        <CompactCard
          // biome-ignore lint/suspicious/noArrayIndexKey: a feed may repeat a link; the three cards never reorder
          key={i}
          testId="home-news-card"
          icon={<Icon svg={articleSvg} size={22} className="z-home-news-icon" />}
          title={item.titleFor(lang)}
          titleLines={2}
          subtitle={item.source ? `${item.date} · ${item.source}` : item.date}
          trailing={<Icon svg={openInNewSvg} size={14} className="z-home-open-icon" />}
          onTap={() => void openUrl(item.link)}
        />
      ))}
    </div>
  );
}
