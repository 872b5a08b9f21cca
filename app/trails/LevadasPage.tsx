import {
  IonContent,
  IonItem,
  IonList,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  type RefresherCustomEvent,
  useIonRouter,
} from '@ionic/react';
import barChartSvg from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import offlinePinSvg from '@material-symbols/svg-400/outlined/offline_pin.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import sortSvg from '@material-symbols/svg-400/outlined/sort.svg?raw';
import starOutlineSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import { memo, useCallback, useEffect, useState } from 'react';
import { isFav } from '../core/favorites';
import type { GeoPoint } from '../core/geo';
import { locale } from '../core/i18n';
import { locateMe } from '../core/location';
import { loadSavedTrails, savedTrails } from '../map/savedTiles';
import { FavStar } from '../ui/FavStar';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { usePressedOnce } from '../ui/listScroll';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { SearchField } from '../ui/SearchField';
import { skeletonList } from '../ui/skeletonList';
import { TabHeader } from '../ui/TabHeader';
import { useToast } from '../ui/toast';
import { useLoad } from '../ui/useLoad';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import { trailPath } from './detail/levadaRoute';
import { fetchTrailGeo, type Levada, TRAIL_ADDRESSES, type TrailGeo } from './levada';
import {
  badgeText,
  rowParts,
  SORT_CHOICES,
  type SortBy,
  summaryFigures,
  trailFavKey,
  visibleTrails,
} from './levadasList';
import { levadasFilterRequest } from './listFilter';
import { renewLiveStatus, shownStatus } from './liveStatus';
import { StatusDateLine } from './StatusDateLine';
import { statusTone } from './statusLook';
import { fetchWatchedLevadas } from './statusMonitor';
import { TrailStatusMark } from './TrailStatusMark';
import { kmText, kmTo } from './trailPlace';
import { useLiveStatus } from './useLiveStatus';
import './levadas.css';

/** The Levadas tab: every official trail, with a summary of the whole network above the rows. */
export function LevadasPage() {
  const t = useT();
  const { state, reload } = useLoad(fetchWatchedLevadas);
  const live = useLiveStatus();
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [sortBy, setSortBy] = useState<SortBy>('name');
  // Taken once, when the screen is created: leaving the tab and coming back shows every trail again.
  const [notFullyOpen, setNotFullyOpen] = useState(() => levadasFilterRequest.get() === 'notFullyOpen');
  useEffect(() => levadasFilterRequest.set(null), []);
  useEffect(() => void loadSavedTrails(), []);
  const [from, setFrom] = useState<GeoPoint | undefined>(undefined);
  // "Nearest to me" measures to where each trail begins, the first point of its line.
  const [geos, setGeos] = useState<readonly TrailGeo[]>(NO_LINES);
  const [toast] = useToast();
  const lang = useObservable(locale);
  const router = useIonRouter();

  // "Nearest to me" asks for the position each time it is chosen; refused, the order stays as it was.
  const chooseSort = async (value: SortBy) => {
    if (value !== 'near') return setSortBy(value);
    const [fix, lines] = await Promise.all([locateMe(), fetchTrailGeo().catch(() => NO_LINES)]);
    if (!fix) return void toast({ message: t('location_off'), duration: 2500, position: 'bottom' });
    setGeos(lines);
    setFrom({ lat: fix.lat, lng: fix.lng });
    setSortBy('near');
  };

  // A failed load still shows the header and the summary of no trails, with the failure where the rows go.
  const trails = state.value ?? NO_TRAILS;
  const near = sortBy === 'near' ? from : undefined;
  const onOpen = useCallback((trail: Levada) => router.push(trailPath(trail, trails)), [router, trails]);

  if (state.status === 'loading') return <IonContent>{skeletonList()}</IonContent>;

  // The page does not listen to the favourites: a trail un-starred under the filter stays until the next redraw.
  const rows = visibleTrails(trails, { query, favoritesOnly, sortBy, notFullyOpen, from, geos }, isFav, live);
  const away = (trail: Levada) => {
    const km = near && kmTo(near, trail, geos);
    return km === undefined ? undefined : kmText(km, lang);
  };
  const noFavorites = favoritesOnly && !trails.some((trail) => isFav(trailFavKey(trail)));
  const toggleSearch = () => {
    if (searchOpen) setQuery('');
    setSearchOpen(!searchOpen);
  };

  // Pulling the list down reads the live status again; the catalogue stays for the run, unless it failed.
  const refresh = (event: RefresherCustomEvent) => {
    void Promise.all([renewLiveStatus(), state.status === 'failed' ? reload() : undefined]).finally(() =>
      event.detail.complete(),
    );
  };

  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <OfflineCopyLine addresses={TRAIL_ADDRESSES} />
      <div className="z-levadas">
        <ListHeader
          favoritesOnly={favoritesOnly}
          onFavoritesOnly={() => setFavoritesOnly(!favoritesOnly)}
          onStats={() => router.push('/stats')}
          onSort={(value) => void chooseSort(value)}
          searchOpen={searchOpen}
          onSearch={toggleSearch}
        />
        {searchOpen && (
          <SearchField
            label={t('levadas')}
            placeholder={`${t('levadas')}…`}
            value={query}
            onChange={setQuery}
          />
        )}
        <SummaryBox figures={summaryFigures(trails)} />
        <StatusDateLine live={live} />
        {notFullyOpen && <FilterChip onRemove={() => setNotFullyOpen(false)} />}
        {notFullyOpen && state.status !== 'failed' && (
          <div data-testid="levadas-count" className="z-levadas-count">
            {t('levadas_filtered_count')
              .replace('{shown}', String(rows.length))
              .replace('{all}', String(trails.length))}
          </div>
        )}
        {state.status === 'failed' && (
          <div
            role="alert"
            className="z-levadas-failed"
          >{`${t('trails_failed')}\n${String(state.error)}`}</div>
        )}
        {state.status !== 'failed' && rows.length === 0 && (query !== '' || noFavorites) && (
          <Nothing
            noFavorites={noFavorites}
            inNotFullyOpen={notFullyOpen && query !== ''}
            onSearchAll={() => setNotFullyOpen(false)}
          />
        )}
        {/* Every row is drawn: the network has some forty trails, and rows added and dropped as the list
            scrolls would cost a slow phone more frames than keeping them all. A row is known by its place
            in the trail document, as codes can be missing or repeated; a new order moves rows, not remakes them. */}
        {rows.map((trail) => (
          <TrailRow
            key={trails.indexOf(trail)}
            trail={trail}
            status={shownStatus(trail, live)}
            away={away(trail)}
            onOpen={onOpen}
          />
        ))}
      </div>
    </IonContent>
  );
}

const NO_TRAILS: readonly Levada[] = [];
const NO_LINES: readonly TrailGeo[] = [];

function ListHeader(props: {
  favoritesOnly: boolean;
  onFavoritesOnly: () => void;
  onStats: () => void;
  onSort: (value: SortBy) => void;
  searchOpen: boolean;
  onSearch: () => void;
}) {
  const t = useT();
  // The tap that opened the sort menu, which the menu is placed against; null once it has closed. Inline
  // overlays are drawn at the app root, so the menu stacks above the scrolling list.
  const [sortFrom, setSortFrom] = useState<Event | null>(null);
  // Closing lets the menu fade out before it leaves the page.
  const [sortOpen, setSortOpen] = useState(false);
  return (
    <TabHeader
      title={t('levadas')}
      favoritesOnly={props.favoritesOnly}
      onFavoritesOnly={props.onFavoritesOnly}
      searchOpen={props.searchOpen}
      onSearch={props.onSearch}
    >
      <IconButton label={t('stats')} onClick={props.onStats}>
        <Icon svg={barChartSvg} />
      </IconButton>
      <IconButton
        label={t('levadas_sort')}
        onClick={(event) => {
          setSortFrom(event.nativeEvent);
          setSortOpen(true);
        }}
      >
        <Icon svg={sortSvg} />
      </IconButton>
      {sortFrom && (
        <IonPopover
          isOpen={sortOpen}
          event={sortFrom}
          side="bottom"
          alignment="end"
          onDidDismiss={() => {
            setSortOpen(false);
            setSortFrom(null);
          }}
        >
          <SortMenu
            onChoose={(value) => {
              props.onSort(value);
              setSortOpen(false);
            }}
          />
        </IonPopover>
      )}
    </TabHeader>
  );
}

/** The sort menu's entries, in their fixed order; no entry is marked as the current one. */
function SortMenu({ onChoose }: { onChoose: (value: SortBy) => void }) {
  const t = useT();
  return (
    <IonList lines="none" className="z-levadas-sort-menu">
      {SORT_CHOICES.map(({ value, label }) => (
        <IonItem
          key={value}
          button
          detail={false}
          className="z-levadas-sort-choice"
          onClick={() => onChoose(value)}
        >
          {t(label)}
        </IonItem>
      ))}
    </IonList>
  );
}

/** One cell of the summary box: the figure above its caption, both centred. */
function SummaryStat({ figure, caption }: { figure: string; caption: string }) {
  return (
    <div className="z-levadas-stat">
      <div className="z-levadas-stat-figure">{figure}</div>
      <div className="z-levadas-stat-caption">{caption}</div>
    </div>
  );
}

function SummaryBox({ figures }: { figures: readonly [string, string, string, string] }) {
  const t = useT();
  const [routes, km, climb, peak] = figures;
  return (
    <div data-testid="levadas-summary" className="z-levadas-summary">
      <SummaryStat figure={routes} caption={t('stat_routes')} />
      <SummaryStat figure={km} caption={t('stat_km')} />
      <SummaryStat figure={climb} caption={t('stat_climb')} />
      <SummaryStat figure={peak} caption={t('stat_peak')} />
    </div>
  );
}

/**
 * Why no row shows: no favourite yet, a search that finds nothing among the trails not fully open (with
 * the way to search them all), or a search that finds nothing at all.
 */
function Nothing(props: { noFavorites: boolean; inNotFullyOpen: boolean; onSearchAll: () => void }) {
  const t = useT();
  if (props.noFavorites)
    return (
      <div className="z-levadas-nothing">
        <Icon svg={starOutlineSvg} size={40} />
        <p>{t('no_favorites')}</p>
      </div>
    );
  return (
    <div className="z-levadas-nothing">
      <Icon svg={searchOffSvg} size={40} />
      <p>{t(props.inNotFullyOpen ? 'levadas_no_match_not_open' : 'levadas_no_match')}</p>
      {props.inNotFullyOpen && (
        <button type="button" className="z-button-reset z-levadas-search-all" onClick={props.onSearchAll}>
          {t('levadas_search_all')}
        </button>
      )}
    </div>
  );
}

/** The filter the home page's trail alerts set; removing it lists every trail again. */
function FilterChip({ onRemove }: { onRemove: () => void }) {
  const t = useT();
  return (
    <div className="z-levadas-chips">
      <button
        type="button"
        data-testid="levadas-filter"
        className="z-button-reset z-levadas-chip ion-activatable"
        onClick={onRemove}
      >
        <span>{t('filter_not_open')}</span>
        <Icon svg={closeSvg} size={18} label={t('filter_remove')} />
        <IonRippleEffect />
      </button>
    </div>
  );
}

interface TrailRowProps {
  trail: Levada;
  /** The status on show, so that the row is drawn again when a new read changes it. */
  status: string;
  away: string | undefined;
  onOpen: (trail: Levada) => void;
}

/** One trail; drawn again only when its own props change, not when the header or the search does. */
const TrailRow = memo(function TrailRow({ trail, status, away, onOpen }: TrailRowProps) {
  const t = useT();
  const [pressed, onPress] = usePressedOnce();
  const { figures, after } = rowParts(trail, t, away);
  return (
    <div className="z-levada-row-gap">
      <div data-testid="levada-row" className="z-levada-row" data-tone={statusTone(status)}>
        <button
          type="button"
          className="z-button-reset z-levada-row-open ion-activatable"
          onClick={() => onOpen(trail)}
          onPointerDown={onPress}
        >
          <div data-testid="levada-badge" className="z-levada-badge">
            {badgeText(trail.code)}
          </div>
          <div className="z-levada-row-text">
            <div className="z-levada-row-name">
              {trail.displayName}
              <SavedMark code={trail.code} />
            </div>
            <div className="z-levada-row-line">
              {figures}
              <TrailStatusMark state={status} size={14} />
              {after}
            </div>
          </div>
          {pressed && <IonRippleEffect />}
        </button>
        <FavStar favKey={trailFavKey(trail)} label={`${t('favorite')}: ${trail.displayName}`} />
      </div>
    </div>
  );
});

/** The mark of a trail whose map is saved for offline use; it listens to the saved trails itself. */
function SavedMark({ code }: { code: string }) {
  const t = useT();
  const saved = useObservable(savedTrails);
  if (code === '' || !saved?.has(code)) return null;
  return (
    <span className="z-levada-saved">
      <Icon svg={offlinePinSvg} size={14} label={t('offline_saved_mark')} />
    </span>
  );
}
