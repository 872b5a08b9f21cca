import {
  IonCard,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import articleSvg from '@material-symbols/svg-400/outlined/article.svg?raw';
import openInNewSvg from '@material-symbols/svg-400/outlined/open_in_new.svg?raw';
import { type CSSProperties, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { locale, useT } from '../core/i18n';
import { openUrl } from '../core/openUrl';
import { useLoad } from '../core/useLoad';
import { Icon } from '../ui/Icon';
import { brand, paletteVar, surfaceCard, useZelmorColors } from '../ui/palette';
import { skeletonList } from '../ui/skeletonList';
import { useScrollParent } from '../ui/useScrollParent';
import { fetchNews, langBadge, type NewsItem, READING_LANGS, type ReadingLang } from './news';

// The refresher's spinner takes the primary colour; the brand green is a shade off the generated primary.
const brandSpinner = { '--ion-color-primary': brand.green } as CSSProperties;
const GREY_400 = '#BDBDBD';
const ICON_GREY = '#9E9E9E';
// Material grey 700 in the light theme; on the night surface it would be unreadable.
const snippetGrey = (dark: boolean) => (dark ? '#9A988E' : '#616161');

/** The news screen's fetch: any failure leaves the list empty, so the header still shows. */
async function _load(): Promise<readonly NewsItem[]> {
  try {
    return await fetchNews();
  } catch {
    return [];
  }
}

/** The News tab: every item of the feed, read in one of six languages chosen on the screen. */
export function NewsPage() {
  const t = useT();
  // Taken from the interface language once; the reader's choice here is independent of it afterwards.
  const [_lang, setLang] = useState<ReadingLang>(() => (locale.get() === 'pt' ? 'pt' : 'en'));
  const { state, reload } = useLoad(_load);
  const [contentRef, scroller] = useScrollParent();

  const refresh = (event: RefresherCustomEvent) => {
    void reload().finally(() => event.detail.complete());
  };

  return (
    <IonContent ref={contentRef}>
      <IonRefresher slot="fixed" onIonRefresh={refresh} style={brandSpinner}>
        <IonRefresherContent />
      </IonRefresher>
      {state.status === 'loading' ? (
        skeletonList()
      ) : (
        <div style={{ padding: 16 }}>
          <h1 style={{ margin: 0, fontSize: 22, fontWeight: 600, color: paletteVar.cTitle }}>{t('news')}</h1>
          <_LangButtons current={_lang} onChoose={setLang} />
          {scroller && state.value && state.value.length > 0 && (
            <Virtuoso
              customScrollParent={scroller}
              data={state.value}
              context={_lang}
              computeItemKey={(index, item) => `${index}|${item.link}`}
              itemContent={(_, item, lang) => <_NewsCard item={item} lang={lang} />}
            />
          )}
        </div>
      )}
    </IonContent>
  );
}

const _LangButtons = function LangButtons({
  current,
  onChoose,
}: {
  current: ReadingLang;
  onChoose: (code: ReadingLang) => void;
}) {
  const { dark } = useZelmorColors();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10, marginBottom: 12 }}>
      {READING_LANGS.map(({ code, label }) => {
        const chosen = code === current;
        return (
          <button
            key={code}
            type="button"
            aria-pressed={chosen}
            onClick={() => onChoose(code)}
            style={langTarget}
          >
            <span
              style={{
                fontSize: 12,
                fontWeight: 600,
                padding: '5px 12px',
                borderRadius: 16,
                lineHeight: 1.2,
                background: chosen ? brand.green : 'transparent',
                border: chosen ? `0.5px solid ${brand.green}` : `0.5px solid ${GREY_400}`,
                color: chosen ? '#FFFFFF' : dark ? brand.mint : brand.deepGreen,
              }}
            >
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
};

// The pill shows 26 high; the button around it is a finger-sized 44, its extra height reaching into the
// empty space above and below the row, so the row keeps its place.
const langTarget: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 44,
  height: 44,
  margin: '-9px 0',
  padding: 0,
  border: 0,
  background: 'transparent',
  cursor: 'pointer',
  fontFamily: 'inherit',
};

const clamp3: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
};

const _NewsCard = function NewsCard({ item, lang }: { item: NewsItem; lang: ReadingLang }) {
  const { dark } = useZelmorColors();
  const snippet = item.snippetFor(lang);
  return (
    <div style={{ paddingBottom: 8 }}>
      <IonCard data-testid="news-card" button onClick={() => void openUrl(item.link)} style={surfaceCard}>
        <div style={{ padding: 12 }}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <Icon svg={articleSvg} size={18} color={brand.green} style={{ marginTop: 2, marginRight: 8 }} />
            <div style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 500, lineHeight: 1.35 }}>
              {item.titleFor(lang)}
            </div>
            <Icon svg={openInNewSvg} size={14} color={ICON_GREY} style={{ marginLeft: 8, marginTop: 3 }} />
          </div>
          {snippet && (
            <div style={{ ...clamp3, marginTop: 6, fontSize: 12, lineHeight: 1.4, color: snippetGrey(dark) }}>
              {snippet}
            </div>
          )}
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              marginTop: 6,
              fontSize: 11,
              color: paletteVar.cSubtle,
            }}
          >
            <span style={{ flex: 'none' }}>{item.date}</span>
            {item.source && (
              <>
                <span style={{ flex: 'none', whiteSpace: 'pre' }}>{' · '}</span>
                <span
                  style={{
                    fontWeight: 600,
                    minWidth: 0,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {item.source}
                </span>
              </>
            )}
            <span
              style={{
                flex: 'none',
                marginLeft: 8,
                fontSize: 9,
                fontWeight: 600,
                color: paletteVar.cTitle,
                background: paletteVar.cGreenTint,
                borderRadius: 4,
                padding: '1px 5px',
              }}
            >
              {langBadge(item, lang)}
            </span>
          </div>
        </div>
      </IonCard>
    </div>
  );
};
