import { IonContent, IonItem, IonList, IonRippleEffect, useIonPopover, useIonRouter } from '@ionic/react';
import barChartSvg from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import sortSvg from '@material-symbols/svg-400/outlined/sort.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFillSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import { type CSSProperties, type MouseEvent, type ReactNode, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { favorites, isFav, toggleFav } from '../core/favorites';
import { locale, useT } from '../core/i18n';
import { useObservable } from '../core/observable';
import { useLoad } from '../core/useLoad';
import { Icon } from '../ui/Icon';
import { brand, paletteVar, useZelmorColors, type ZelmorColors } from '../ui/palette';
import { SearchField } from '../ui/SearchField';
import { skeletonList } from '../ui/skeletonList';
import { useScrollParent } from '../ui/useScrollParent';
import type { Levada } from './levada';
import {
  _favKey,
  badgeText,
  type RowTone,
  rowSubtitle,
  rowTone,
  SORT_CHOICES,
  type SortBy,
  summaryFigures,
  visibleTrails,
} from './levadasList';
import { fetchWatchedLevadas } from './statusMonitor';

/** The list screen's fetch: a failed load leaves the list empty, so the header still shows. */
async function _load(): Promise<readonly Levada[]> {
  try {
    return await fetchWatchedLevadas();
  } catch {
    return [];
  }
}

// Spoken names of the icon-only controls, which have no visible text of their own.
const CONTROL_NAMES = {
  en: { favoritesOnly: 'Favourites only', sort: 'Sort', search: 'Search', favorite: 'Favourite' },
  pt: { favoritesOnly: 'Só favoritos', sort: 'Ordenar', search: 'Pesquisar', favorite: 'Favorito' },
} as const;

/** The Levadas tab: every official trail, with a summary of the whole network above the rows. */
export function LevadasPage() {
  const t = useT();
  const { state } = useLoad(_load);
  const [contentRef, scroller] = useScrollParent();
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [sortBy, setSortBy] = useState<SortBy>('name');
  const router = useIonRouter();

  if (state.status === 'loading') return <IonContent>{skeletonList()}</IonContent>;

  const trails = state.value ?? [];
  // The page does not listen to the favourites: a trail un-starred under the filter stays until the next redraw.
  const rows = visibleTrails(trails, { query, favoritesOnly, sortBy }, isFav);
  const toggleSearch = () => {
    if (searchOpen) setQuery('');
    setSearchOpen(!searchOpen);
  };

  return (
    <IonContent ref={contentRef}>
      <div style={{ padding: 12 }}>
        <_ListHeader
          favoritesOnly={favoritesOnly}
          onFavoritesOnly={() => setFavoritesOnly(!favoritesOnly)}
          onStats={() => router.push('/stats')}
          onSort={setSortBy}
          searchOpen={searchOpen}
          onSearch={toggleSearch}
        />
        {searchOpen && (
          <SearchField label={t('levadas')} placeholder={`${t('levadas')}…`} onChange={setQuery} />
        )}
        <_SummaryBox figures={summaryFigures(trails)} />
        {scroller && rows.length > 0 && (
          <Virtuoso
            customScrollParent={scroller}
            data={rows}
            computeItemKey={(index, trail) => `${index}|${trail.code}`}
            itemContent={(_, trail) => (
              <_TrailRow
                trail={trail}
                onOpen={() => router.push(`/levada/${encodeURIComponent(trail.code)}`)}
              />
            )}
          />
        )}
      </div>
    </IonContent>
  );
}

const iconButton: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  border: 0,
  borderRadius: '50%',
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};

// Every icon button, in the header or on a row, is a finger-sized target.
const TOUCH_TARGET = 44;

const _IconButton = function IconButton(props: {
  label: string;
  pressed?: boolean;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="ion-activatable"
      aria-label={props.label}
      aria-pressed={props.pressed}
      onClick={props.onClick}
      style={{ ...iconButton, width: TOUCH_TARGET, height: TOUCH_TARGET }}
    >
      {props.children}
      <IonRippleEffect type="unbounded" />
    </button>
  );
};

const _ListHeader = function ListHeader(props: {
  favoritesOnly: boolean;
  onFavoritesOnly: () => void;
  onStats: () => void;
  onSort: (value: SortBy) => void;
  searchOpen: boolean;
  onSearch: () => void;
}) {
  const t = useT();
  const names = CONTROL_NAMES[useObservable(locale)];
  // Presented from the app root, so that the menu stacks above the scrolling list.
  const [presentSortMenu, dismissSortMenu] = useIonPopover(_SortMenu, {
    onChoose: (value: SortBy): void => {
      props.onSort(value);
      dismissSortMenu();
    },
  });
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10, color: paletteVar.cTitle }}>
      <h1
        style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 22, fontWeight: 600, color: paletteVar.cTitle }}
      >
        {t('levadas')}
      </h1>
      <_IconButton label={names.favoritesOnly} pressed={props.favoritesOnly} onClick={props.onFavoritesOnly}>
        {props.favoritesOnly ? (
          <Icon svg={starFillSvg} color={paletteVar.cTerraText} />
        ) : (
          <Icon svg={starSvg} />
        )}
      </_IconButton>
      <_IconButton label={t('stats')} onClick={props.onStats}>
        <Icon svg={barChartSvg} />
      </_IconButton>
      <_IconButton
        label={names.sort}
        onClick={(event) => presentSortMenu({ event: event.nativeEvent, side: 'bottom', alignment: 'end' })}
      >
        <Icon svg={sortSvg} />
      </_IconButton>
      <_IconButton label={names.search} pressed={props.searchOpen} onClick={props.onSearch}>
        <Icon svg={props.searchOpen ? searchOffSvg : searchSvg} />
      </_IconButton>
    </div>
  );
};

/** The sort menu's entries, in their fixed order; no entry is marked as the current one. */
const _SortMenu = function SortMenu({ onChoose }: { onChoose: (value: SortBy) => void }) {
  const t = useT();
  return (
    <IonList lines="none" style={{ padding: '4px 0' }}>
      {SORT_CHOICES.map(({ value, label }) => (
        <IonItem
          key={value}
          button
          detail={false}
          style={{ '--min-height': '48px' }}
          onClick={() => onChoose(value)}
        >
          {t(label)}
        </IonItem>
      ))}
    </IonList>
  );
};

/** One cell of the summary box: the figure above its caption, both centred. */
export function _stat(figure: string, caption: string) {
  return (
    <div key={caption} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center' }}>
      <div style={{ fontSize: 20, fontWeight: 700, color: '#FFFFFF', lineHeight: 1.2 }}>{figure}</div>
      <div
        style={{
          fontSize: 10,
          lineHeight: 1.25,
          color: brand.paleMint,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {caption}
      </div>
    </div>
  );
}

const _SummaryBox = function SummaryBox({ figures }: { figures: readonly [string, string, string, string] }) {
  const t = useT();
  const [routes, km, climb, peak] = figures;
  return (
    <div
      data-testid="levadas-summary"
      style={{
        display: 'flex',
        gap: 4,
        padding: '12px 8px',
        marginBottom: 12,
        borderRadius: 14,
        background: brand.green,
      }}
    >
      {_stat(routes, t('stat_routes'))}
      {_stat(km, t('stat_km'))}
      {_stat(climb, t('stat_climb'))}
      {_stat(peak, t('stat_peak'))}
    </div>
  );
};

// Amber and red deep enough to read at 4.5:1 on the white card and the grey badge.
const PARTIAL_AMBER = '#9C5E00';
const CLOSED_RED = '#D32F2F';

// The amber, red and greys are lifted in the dark theme so that they stay readable on the dark cards.
function toneColors(tone: RowTone, c: ZelmorColors) {
  const amber = c.dark ? '#E3A040' : PARTIAL_AMBER;
  const red = c.dark ? '#EF5350' : CLOSED_RED;
  return {
    badgeFill: tone === 'open' ? c.cGreenTint : c.dark ? '#34332C' : '#EEEEEE',
    badgeText: tone === 'open' ? c.cTitle : tone === 'partial' ? amber : c.dark ? '#A6A49A' : c.cSubtle,
    subtitle: tone === 'open' ? (c.dark ? '#BDBDBD' : '#616161') : tone === 'partial' ? amber : red,
  };
}

const _TrailRow = function TrailRow({ trail, onOpen }: { trail: Levada; onOpen: () => void }) {
  const t = useT();
  const colors = toneColors(rowTone(trail), useZelmorColors());
  return (
    <div style={{ paddingBottom: 8 }}>
      <div
        data-testid="levada-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: paletteVar.cSurface,
          border: `0.5px solid ${paletteVar.cHairline}`,
          borderRadius: 12,
          overflow: 'hidden',
        }}
      >
        <button
          type="button"
          className="ion-activatable"
          onClick={onOpen}
          style={{
            position: 'relative',
            overflow: 'hidden',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 10,
            border: 0,
            background: 'transparent',
            color: paletteVar.cBody,
            font: 'inherit',
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <div
            data-testid="levada-badge"
            style={{
              flex: 'none',
              width: 44,
              height: 44,
              borderRadius: 10,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: colors.badgeFill,
              color: colors.badgeText,
              fontSize: 11,
              fontWeight: 600,
              lineHeight: 1.1,
              textAlign: 'center',
              whiteSpace: 'pre',
              overflow: 'hidden',
            }}
          >
            {badgeText(trail.code)}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.3 }}>{trail.displayName}</div>
            <div style={{ marginTop: 2, fontSize: 12, lineHeight: 1.3, color: colors.subtitle }}>
              {rowSubtitle(trail, t)}
            </div>
          </div>
          <IonRippleEffect />
        </button>
        <_FavStar favKey={_favKey(trail)} name={trail.displayName} />
      </div>
    </div>
  );
};

/** The row's star; it listens to the favourites set itself, so either screen's change shows at once. */
const _FavStar = function FavStar({ favKey, name }: { favKey: string; name: string }) {
  const starred = useObservable(favorites).has(favKey);
  const names = CONTROL_NAMES[useObservable(locale)];
  return (
    <div style={{ flex: 'none', paddingRight: 6 }}>
      <_IconButton label={`${names.favorite}: ${name}`} pressed={starred} onClick={() => toggleFav(favKey)}>
        {starred ? (
          <Icon svg={starFillSvg} size={20} color={paletteVar.cTerraText} />
        ) : (
          <Icon svg={starSvg} size={20} color="#9E9E9E" />
        )}
      </_IconButton>
    </div>
  );
};
