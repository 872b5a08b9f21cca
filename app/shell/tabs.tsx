import articleSvg from '@material-symbols/svg-400/outlined/article.svg?raw';
import calendarMonthSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import hikingSvg from '@material-symbols/svg-400/outlined/hiking.svg?raw';
import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import mapSvg from '@material-symbols/svg-400/outlined/map.svg?raw';
import menuBookSvg from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import type { TextKey } from '../core/i18n';
import { whenIdle } from '../core/unfold';
import { HomePage } from '../home/HomePage';
import { log } from '../platform/log';
import { skeletonList } from '../ui/skeletonList';
import type { GoToTab, TabId } from '../ui/tabIds';
import { dismissBootFrame } from './bootFrame';
import { whenNetworkQuiet } from './networkQuiet';

const warmers: (() => Promise<unknown>)[] = [];

/** The code of a screen that is a chunk of its own, with what shows until it is there. */
export interface ScreenCode {
  /** Fetches the chunk, once; after a failure the next call tries again. */
  readonly fetchCode: () => Promise<unknown>;
  /** The screen, once its chunk is there. */
  readonly screen: () => ComponentType | undefined;
  readonly standIn: () => ReactNode;
}

/** The code of the screen that `load` fetches, also fetched ahead of need by `warmScreens`. */
export function screenCode(load: () => Promise<ComponentType>, standIn: () => ReactNode): ScreenCode {
  let screen: ComponentType | undefined;
  let pending: Promise<unknown> | undefined;
  const fetchCode = () => {
    pending ??= load().then(
      (loaded) => {
        screen = loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  warmers.push(fetchCode);
  return { fetchCode, screen: () => screen, standIn };
}

/**
 * A screen whose code is fetched the first time it shows (or earlier, by `warmScreens`); until then its
 * stand-in shows. Code that cannot be fetched (offline before it ever was) leaves the stand-in in place,
 * never a broken app, and the screen's next drawing asks again.
 */
export function LazyScreen({ code }: { code: ScreenCode }) {
  const [, setFetched] = useState(false);
  const Screen = code.screen();
  useEffect(() => {
    if (code.screen()) return;
    let shown = true;
    code.fetchCode().then(
      () => {
        if (shown) setFetched(true);
      },
      (error: unknown) => log(`screen code not fetched: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  });
  return Screen ? <Screen /> : code.standIn();
}

/**
 * Fetches the code of every lazy screen ahead of need, one after another when the page is idle: `soon`
 * (small, and likely the next thing opened) at the first idle moment, the others once start-up's own
 * fetching is over. A screen opened later then shows at once, and also offline. Returns the function that
 * stops.
 */
export function warmScreens(soon: readonly ScreenCode[] = []): () => void {
  let stopped = false;
  const fetchInTurn = (queue: readonly (() => Promise<unknown>)[], then: () => void = () => undefined) => {
    const next = (index: number) => {
      if (stopped) return;
      if (index >= queue.length) return then();
      whenIdle(() => {
        if (stopped) return;
        void queue[index]?.()
          .catch(() => undefined)
          .then(() => next(index + 1));
      });
    };
    next(0);
  };
  const first = soon.map((code) => code.fetchCode);
  let cancelLater: () => void = () => undefined;
  fetchInTurn(first, () => {
    cancelLater = whenNetworkQuiet(() =>
      fetchInTurn(warmers.filter((fetchCode) => !first.includes(fetchCode))),
    );
  });
  return () => {
    stopped = true;
    cancelLater();
  };
}

// Only Home is in the start-up code: every other tab (the map with Leaflet, the lists with their virtual
// scroller) is a chunk of its own, so the first screen shows sooner.
const eventsCode = screenCode(
  () => import('../events/EventsPage').then((module) => module.EventsPage),
  skeletonList,
);
const mapCode = screenCode(() => import('../map/MapPage').then((module) => module.MapPage), skeletonList);
const levadasCode = screenCode(
  () => import('../trails/LevadasPage').then((module) => module.LevadasPage),
  skeletonList,
);
const newsCode = screenCode(() => import('../news/NewsPage').then((module) => module.NewsPage), skeletonList);
const rootsCode = screenCode(
  () => import('../roots/RootsPage').then((module) => module.RootsPage),
  skeletonList,
);

export interface ShellTab {
  readonly id: TabId;
  readonly label: TextKey;
  readonly icon: string;
  /** The screen's own chunk; Home alone is part of the start-up code. */
  readonly code?: ScreenCode;
}

/** The tabs of the navigation bar, in their order: the first is Home, where the app opens. */
export const TABS: readonly ShellTab[] = [
  { id: 'home', label: 'home', icon: homeSvg },
  { id: 'events', label: 'events', icon: calendarMonthSvg, code: eventsCode },
  { id: 'map', label: 'map', icon: mapSvg, code: mapCode },
  { id: 'levadas', label: 'levadas', icon: hikingSvg, code: levadasCode },
  { id: 'news', label: 'news', icon: articleSvg, code: newsCode },
  { id: 'roots', label: 'roots', icon: menuBookSvg, code: rootsCode },
];

export const HOME_TAB: TabId = 'home';

/** The one tab that uses the full width. */
export const FULL_WIDTH_TAB: TabId = 'map';

/** The screen of tab `id`, created afresh each time the tab is chosen. */
export function TabScreen({ id, goTo }: { id: TabId; goTo: GoToTab }) {
  const code = TABS.find((tab) => tab.id === id)?.code;
  return code ? <LazyScreen code={code} /> : <HomePage goTo={goTo} onDrawn={dismissBootFrame} />;
}
