import articleSvg from '@material-symbols/svg-400/outlined/article.svg?raw';
import calendarMonthSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import hikingSvg from '@material-symbols/svg-400/outlined/hiking.svg?raw';
import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import mapSvg from '@material-symbols/svg-400/outlined/map.svg?raw';
import menuBookSvg from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import { type ComponentType, type ReactNode, useEffect, useReducer, useState } from 'react';
import type { TextKey } from '../core/i18n';
import { whenIdle } from '../core/idle';
import { whenNetworkQuiet } from '../core/networkQuiet';
import { Observable } from '../core/observable';
import { EVENTS_ADDRESS, EVENTS_ADDRESSES } from '../events/events';
import { HomePage } from '../home/HomePage';
import { HOME_ADDRESSES } from '../home/homeFeed';
import { NEWS_ADDRESS } from '../news/news';
import { log } from '../platform/log';
import { TRAIL_ADDRESSES, TRAIL_GEO_ADDRESS } from '../trails/levada';
import { PartBoundary, type PartCopies } from '../ui/PartBoundary';
import { skeletonList } from '../ui/skeletonList';
import type { TabId, TabScreenProps } from '../ui/tabIds';
import { useObservable } from '../ui/useObservable';

const warmers: (() => Promise<unknown>)[] = [];

/** The code of a screen that is a chunk of its own, with what shows until it is there. */
export interface ScreenCode<Props extends object = object> {
  /** Fetches the chunk, once; after a failure the next call tries again. */
  readonly fetchCode: () => Promise<unknown>;
  /** The screen, once its chunk is there. */
  readonly screen: () => ComponentType<Props> | undefined;
  readonly standIn: () => ReactNode;
}

/** The code of the screen that `load` fetches, also fetched ahead of need by `warmScreens`. */
export function screenCode<Props extends object = object>(
  load: () => Promise<ComponentType<Props>>,
  standIn: () => ReactNode,
): ScreenCode<Props> {
  let screen: ComponentType<Props> | undefined;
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
 * The screen of `code` once its chunk is there, fetched as soon as it is `wanted`; undefined until then.
 * Code that cannot be fetched (offline before it ever was) is asked for again at the next drawing.
 */
export function useScreenCode<Props extends object>(
  code: ScreenCode<Props>,
  wanted = true,
): ComponentType<Props> | undefined {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const screen = code.screen();
  useEffect(() => {
    if (!wanted) return;
    // Come between this drawing and now (asked for at the tap, or by another part): drawn at once, or the
    // stand-in would stay.
    if (code.screen()) {
      if (!screen) redraw();
      return;
    }
    let shown = true;
    code.fetchCode().then(
      () => {
        if (shown) redraw();
      },
      (error: unknown) => log(`screen code not fetched: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  });
  return screen;
}

/**
 * The stand-in while a full screen's code is fetched. It is deliberately no page of its own: the router
 * animates the one page that registers, which must be the screen itself.
 */
export const fullScreenStandIn = () => <div className="z-screen-loading">{skeletonList()}</div>;

/**
 * A screen whose code is fetched the first time it shows (or earlier, by `warmScreens`); until then its
 * stand-in shows. Code that cannot be fetched leaves the stand-in in place, never a broken app. A screen
 * that throws is replaced by the message of its `PartBoundary`, named `part`.
 */
export function LazyScreen<Props extends object>({
  code,
  part,
  copies,
  frame,
  props,
}: {
  code: ScreenCode<Props>;
  part: string;
  copies?: PartCopies;
  frame?: (message: ReactNode) => ReactNode;
  /** What the screen is given (a tab's screen, the query of its address). */
  props?: Props;
}) {
  const Screen = useScreenCode(code);
  return Screen ? (
    <PartBoundary name={part} copies={copies} frame={frame}>
      <Screen {...(props as Props)} />
    </PartBoundary>
  ) : (
    code.standIn()
  );
}

/** Set once Home's next-up card has shown its answer: what start-up was for is on the screen. */
export const firstScreenShown = new Observable(false);

/**
 * Set while Home is on the screen waiting for its next-up card. Other screens' code then waits for the
 * card (or its feed's failure) rather than for a quiet network: on a slow phone the network falls quiet
 * while the first screen's own code is still being run, and other code would compete with Home's.
 */
export const homeAwaited = new Observable(false);

/** True once what follows start-up may be fetched: the card has shown, or start-up is over elsewhere. */
export function useStartupOver(): boolean {
  const shown = useObservable(firstScreenShown);
  const awaited = useObservable(homeAwaited);
  const [quiet, setQuiet] = useState(false);
  useEffect(() => whenNetworkQuiet(() => setQuiet(true)), []);
  return shown || (quiet && !awaited);
}

/**
 * Fetches the code of every lazy screen ahead of need, one after another when the page is idle: `soon`
 * (likely the next thing opened) once the first screen has shown, the others once start-up's own fetching
 * is over as well. Start-up itself fetches only what the first screen draws; a screen opened later then
 * shows at once, and also offline. It draws nothing: it is a component so that each fetch starts from the
 * app's own drawing, after the first screen's, and stops when the app does.
 */
export function ScreenWarmer({
  soon = [],
  codes = warmers,
}: {
  soon?: readonly Pick<ScreenCode<never>, 'fetchCode'>[];
  /** The fetches of every screen's code, in the order taken: all that exist unless told. */
  codes?: readonly (() => Promise<unknown>)[];
}) {
  const over = useStartupOver();
  const [queue] = useState(() => {
    const first = soon.map((code) => code.fetchCode);
    return {
      first: first.length,
      all: [...first, ...codes.filter((fetchCode) => !first.includes(fetchCode))],
    };
  });
  // `next` is the one to fetch; `due` the one whose idle moment has come.
  const [next, setNext] = useState(0);
  const [due, setDue] = useState(-1);
  // The first ones once the card has shown; the rest once start-up's own fetching is over as well.
  const [quiet, setQuiet] = useState(false);
  useEffect(() => (over ? whenNetworkQuiet(() => setQuiet(true)) : undefined), [over]);
  const allowed = next < queue.first ? over : over && quiet;
  useEffect(() => {
    if (!allowed || next >= queue.all.length) return;
    return whenIdle(() => setDue(next));
  }, [allowed, next, queue]);
  useEffect(() => {
    if (due !== next) return;
    let live = true;
    void queue.all[due]?.()
      .catch(() => undefined)
      .then(() => {
        if (live) setNext(due + 1);
      });
    return () => {
      live = false;
    };
  }, [due, next, queue]);
  return null;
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
  readonly code?: ScreenCode<Partial<TabScreenProps>>;
  /** The documents the screen draws, whose stored copies go when it keeps throwing. */
  readonly copies?: PartCopies;
}

const MAP_COPIES = [EVENTS_ADDRESS, ...TRAIL_ADDRESSES, TRAIL_GEO_ADDRESS];

/** The tabs of the navigation bar, in their order: the first is Home, where the app opens. */
export const TABS: readonly ShellTab[] = [
  { id: 'home', label: 'home', icon: homeSvg, copies: () => HOME_ADDRESSES },
  { id: 'events', label: 'events', icon: calendarMonthSvg, code: eventsCode, copies: () => EVENTS_ADDRESSES },
  { id: 'map', label: 'map', icon: mapSvg, code: mapCode, copies: () => MAP_COPIES },
  { id: 'levadas', label: 'levadas', icon: hikingSvg, code: levadasCode, copies: () => TRAIL_ADDRESSES },
  { id: 'news', label: 'news', icon: articleSvg, code: newsCode, copies: () => [NEWS_ADDRESS] },
  { id: 'roots', label: 'roots', icon: menuBookSvg, code: rootsCode },
];

export const HOME_TAB: TabId = 'home';

/** The one tab that uses the full width. */
export const FULL_WIDTH_TAB: TabId = 'map';

/** What Home's place shows when Home could not be drawn: the boot frame goes all the same. */
function FirstDrawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(onDrawn, [onDrawn]);
  return children;
}

/** What the shell hands the screen of one tab. */
export interface TabScreenFrame {
  readonly id: TabId;
  /** The query of the tab's address. */
  readonly search: string;
  readonly onDrawn: () => void;
  readonly onNextUp?: () => void;
}

/**
 * The screen of tab `id`, created afresh each time the tab is chosen, given the query of the tab's address.
 * `onDrawn` is called once Home has drawn its first frame (the other tabs draw their stand-in at once).
 */
export function TabScreen({ id, search, onDrawn, onNextUp }: TabScreenFrame) {
  const tab = TABS.find((each) => each.id === id);
  return tab?.code ? (
    <LazyScreen code={tab.code} part={id} copies={tab.copies} props={{ search }} />
  ) : (
    <PartBoundary
      name={id}
      copies={tab?.copies}
      frame={(message) => <FirstDrawn onDrawn={onDrawn}>{message}</FirstDrawn>}
    >
      <HomePage onDrawn={onDrawn} onNextUp={onNextUp} />
    </PartBoundary>
  );
}
