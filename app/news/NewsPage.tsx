import {
  IonCard,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import articleSvg from '@material-symbols/svg-400/outlined/article.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import { memo, useState } from 'react';
import { locale } from '../core/i18n';
import { openUrl } from '../core/openUrl';
import { Icon } from '../ui/Icon';
import { LoadFailure } from '../ui/LoadFailure';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { skeletonList } from '../ui/skeletonList';
import { SURFACE_CARD } from '../ui/surfaceCard';
import { useFeed } from '../ui/useLoad';
import { useScrollParent } from '../ui/useScrollParent';
import { useT } from '../ui/useT';
import { WindowedRows } from '../ui/WindowedRows';
import { fetchNews, langBadge, NEWS_ADDRESS, type NewsItem, READING_LANGS, type ReadingLang } from './news';
import '../ui/buttonReset.css';
import './news.css';

const NEWS_ADDRESSES = [NEWS_ADDRESS];

/** The News tab: every item of the feed, read in one of six languages chosen on the screen. */
export function NewsPage() {
  const t = useT();
  // Taken from the interface language once; the reader's choice here is independent of it afterwards.
  const [readingLang, setReadingLang] = useState<ReadingLang>(() => (locale.get() === 'pt' ? 'pt' : 'en'));
  const { state, reload } = useFeed(fetchNews);
  const [contentRef, scroller] = useScrollParent();

  const refresh = (event: RefresherCustomEvent) => {
    void reload().finally(() => event.detail.complete());
  };

  return (
    <IonContent ref={contentRef}>
      <IonRefresher slot="fixed" onIonRefresh={refresh} className="z-news-refresher">
        <IonRefresherContent />
      </IonRefresher>
      <OfflineCopyLine addresses={NEWS_ADDRESSES} />
      {state.status === 'loading' ? (
        skeletonList()
      ) : state.status === 'failed' ? (
        <LoadFailure heading="news_failed" error={state.error} onRetry={() => void reload()} />
      ) : (
        <div className="z-news">
          <h1 className="z-news-title">{t('news')}</h1>
          <LangButtons current={readingLang} onChoose={setReadingLang} />
          {scroller && <NewsCards items={state.value ?? NO_NEWS} lang={readingLang} scroller={scroller} />}
        </div>
      )}
    </IonContent>
  );
}

const NO_NEWS: readonly NewsItem[] = [];

/**
 * The cards, with only those near the screen on the page, as the events are: a feed of thousands of items
 * would otherwise be drawn whole, and redrawn whole at every change of language.
 */
const NewsCards = memo(function NewsCards({
  items,
  lang,
  scroller,
}: {
  items: readonly NewsItem[];
  lang: ReadingLang;
  scroller: HTMLElement;
}) {
  return (
    <WindowedRows
      rows={items}
      scroller={scroller}
      // A feed may repeat a link; the cards never reorder.
      rowKey={(item, index) => `${index}|${item.link}`}
      renderRow={(item) => <NewsCard item={item} lang={lang} />}
      estimate={() => NEWS_CARD_HEIGHT}
    />
  );
});

/** About how tall a card is drawn, for the place of cards not drawn yet. */
const NEWS_CARD_HEIGHT = 132;

function LangButtons({ current, onChoose }: { current: ReadingLang; onChoose: (code: ReadingLang) => void }) {
  return (
    <div className="z-news-langs">
      {READING_LANGS.map(({ code, label }) => (
        <button
          key={code}
          type="button"
          className="z-button-reset z-news-lang"
          aria-pressed={code === current}
          onClick={() => onChoose(code)}
        >
          <span className="z-news-lang-pill">{label}</span>
        </button>
      ))}
    </div>
  );
}

const NewsCard = memo(function NewsCard({ item, lang }: { item: NewsItem; lang: ReadingLang }) {
  const snippet = item.snippetFor(lang);
  return (
    <div className="z-news-row">
      <IonCard
        data-testid="news-card"
        button
        onClick={() => void openUrl(item.link)}
        className={`${SURFACE_CARD} z-news-card`}
      >
        <div className="z-news-card-body">
          <div className="z-news-card-head">
            <Icon svg={articleSvg} size={18} className="z-news-card-icon" />
            <div className="z-news-card-title">{item.titleFor(lang)}</div>
            <Icon svg={openInNewSvg} size={14} className="z-news-card-open" />
          </div>
          {snippet && <div className="z-news-snippet">{snippet}</div>}
          <div className="z-news-meta">
            <span className="z-news-date">{item.date}</span>
            {item.source && (
              <>
                <span className="z-news-dot">{' · '}</span>
                <span className="z-news-source">{item.source}</span>
              </>
            )}
            <span className="z-news-badge">{langBadge(item, lang)}</span>
          </div>
        </div>
      </IonCard>
    </div>
  );
});
