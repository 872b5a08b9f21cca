import { useIonRouter } from '@ionic/react';
import menuSvg from '@material-symbols/svg-400/outlined/menu.svg?raw';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import iconMark from '../../assets/icon_mark.svg';
import { type Locale, locale } from '../core/i18n';
import { isScreenPath, TAB_PATHS, tabOfPath } from '../ui/addresses';
import { Icon } from '../ui/Icon';
import { NAVIGATION_BAR_ID } from '../ui/navigationBar';
import { ReadableWidth } from '../ui/ReadableWidth';
import { skeletonList } from '../ui/skeletonList';
import type { TabId } from '../ui/tabIds';
import { useUnfold } from '../ui/unfold';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import { type BootTap, dismissBootFrame } from './bootFrame';
import { switchLanguageOrSay } from './languageSwitch';
import { useShellLocation } from './shellRouter';
import {
  FULL_WIDTH_TAB,
  firstScreenShown,
  HOME_TAB,
  homeAwaited,
  screenCode,
  TABS,
  TabScreen,
  type TabScreenFrame,
  useScreenCode,
  useStartupOver,
} from './tabs';
import '../ui/buttonReset.css';
import '../ui/focus.css';
import './shell.css';

const MAIN_ID = 'zelmor-shell-main';

const drawerCode = screenCode(
  () => import('./ShellDrawer').then((module) => module.ShellDrawer),
  () => null,
);

// Each creation of a tab's screen gets the next number, shown on its frame, so a new screen can be told
// from a kept one.
let screensCreated = 0;

/**
 * The frame of one tab's screen; it lives exactly as long as that screen. Chosen from another tab (`later`),
 * the frame shows with its stand-in in the tap's own frame, and the screen is made in the moment after, as
 * the last tab's screen is left (`gone`, out of sight until then): making one screen and leaving another in
 * the tap's task held the bar's answer back.
 */
function TabFrame({
  id,
  search,
  onDrawn,
  onNextUp,
  later,
  gone = false,
}: TabScreenFrame & { readonly later: boolean; readonly gone?: boolean }) {
  const [serial] = useState(() => ++screensCreated);
  const made = useDeferredValue(true, !later);
  // Another tab than Home draws its stand-in at once: the still frame can go.
  useEffect(() => {
    if (id !== HOME_TAB) onDrawn();
  }, [id, onDrawn]);
  // Kept as it is while the frame goes out of sight, so that leaving the screen redraws none of it.
  const screen = useMemo(
    () =>
      made ? <TabScreen id={id} search={search} onDrawn={onDrawn} onNextUp={onNextUp} /> : skeletonList(),
    [made, id, search, onDrawn, onNextUp],
  );
  return (
    <div className="z-tab" data-tab={id} data-screen={serial} hidden={gone}>
      {id === FULL_WIDTH_TAB ? screen : <ReadableWidth className="z-readable">{screen}</ReadableWidth>}
    </div>
  );
}

/** One of the two buttons of the app bar's language switch. */
function LangTab({ label, langCode, current }: { label: string; langCode: Locale; current: Locale }) {
  const t = useT();
  const selected = current === langCode;
  return (
    <button
      type="button"
      className="z-button-reset z-lang-tab"
      aria-pressed={selected}
      aria-label={t(langCode === 'en' ? 'lang_english' : 'lang_portuguese')}
      onClick={() => {
        if (!selected) void switchLanguageOrSay(langCode);
      }}
    >
      {label}
    </button>
  );
}

// Past this a full screen has long slid in, should the router not say so.
const COVER_MS = 1000;

/**
 * Whether the shell is out of view: once a full screen has finished sliding in over it (the router outlet
 * says so), as the router hides a page it leaves; shown again as soon as the address is a tab's, so that
 * the way back slides the full screen off it.
 */
function useHiddenWhileCovered(covered: boolean): boolean {
  const [hidden, setHidden] = useState(covered);
  useEffect(() => {
    if (!covered) return setHidden(false);
    const hide = () => setHidden(true);
    document.addEventListener('ionNavDidChange', hide);
    const timer = setTimeout(hide, COVER_MS);
    return () => {
      document.removeEventListener('ionNavDidChange', hide);
      clearTimeout(timer);
    };
  }, [covered]);
  return hidden && covered;
}

interface TabAddress {
  readonly tab: TabId;
  readonly search: string;
}

/**
 * The tab of the address, with its query. While a full screen covers the shell the address is that screen's,
 * and the shell keeps showing the tab it was opened from; none until an address of a tab has been seen (a
 * start on a full screen draws no tab under it).
 */
function useTabAddress(): TabAddress | null {
  const { pathname, search } = useShellLocation();
  const tab = tabOfPath(pathname);
  const kept = useRef<TabAddress | null>(null);
  if (tab && (kept.current?.tab !== tab || kept.current.search !== search)) kept.current = { tab, search };
  return kept.current;
}

/**
 * The navigation shell: app bar, the screen of the address's tab, the navigation bar and the drawer. Every
 * tab is an address of its own: the bar's choice is the address, and the browser's history walks the tabs.
 * It lies under the router's pages, which at a tab's address let it show through (`TabPlace`), and it stays
 * as it is while a full screen covers it.
 */
export function HomeShell() {
  const current = useObservable(locale);
  const t = useT();
  const router = useIonRouter();
  // The router is new at each navigation; the drawer keeps one way to open an address.
  const routerNow = useRef(router);
  routerNow.current = router;
  const push = useCallback((path: string) => routerNow.current.push(path), []);
  const { pathname } = useShellLocation();
  const address = useTabAddress();
  const tab = address?.tab ?? HOME_TAB;
  // The tab shown until the one chosen has been made: its screen is left in the same moment.
  const left = useDeferredValue(address);
  const covered = isScreenPath(pathname);
  const hidden = useHiddenWhileCovered(covered);
  // An address that is no screen's (an old link, a typing error) opens Home.
  const nowhere = tabOfPath(pathname) === undefined && !covered;
  useEffect(() => {
    if (nowhere) router.push(TAB_PATHS.home, 'none', 'replace');
  }, [nowhere, router]);
  const drawer = useRef<HTMLIonMenuElement>(null);
  // The bars are drawn first and the tab's screen in the next moment, so neither makes a long block.
  const bodyReady = useUnfold(1).count > 0;
  // The first tab shown is made at once; each one chosen after it comes with its frame first.
  const tabShown = useRef(false);
  const showing = bodyReady && address !== null;
  useEffect(() => {
    if (showing) tabShown.current = true;
  }, [showing]);
  // The drawer's code is fetched once Home's next-up card has shown (or start-up's fetching is over, on
  // another tab), so the first screen never waits for it; a tap on the menu before that fetches it at once
  // and opens the drawer when it is there.
  const [drawerWanted, setDrawerWanted] = useState(false);
  // Once the frame with the card has been painted: what follows never shares that frame's work.
  const nextUpShown = useCallback(
    () => requestAnimationFrame(() => setTimeout(() => firstScreenShown.set(true), 0)),
    [],
  );
  const startupOver = useStartupOver();
  const Drawer = useScreenCode(drawerCode, drawerWanted || startupOver);
  const [openWhenReady, setOpenWhenReady] = useState(false);
  // While Home waits for its next-up card, nothing else is fetched ahead of it.
  useEffect(() => {
    if (tab !== HOME_TAB) return;
    homeAwaited.set(true);
    return () => homeAwaited.set(false);
  }, [tab]);
  useEffect(() => {
    if (Drawer && openWhenReady) {
      setOpenWhenReady(false);
      void import('./ShellDrawer').then((module) => module.openDrawerWhenSetUp());
    }
  }, [Drawer, openWhenReady]);
  const openDrawer = useCallback(() => {
    if (drawer.current) return void drawer.current.open();
    setDrawerWanted(true);
    setOpenWhenReady(true);
  }, []);

  // Choosing the tab shown keeps its screen as it is; another tab comes without a page animation.
  const goTo = useCallback(
    (id: TabId) => {
      if (id !== tab) router.push(TAB_PATHS[id], 'none');
    },
    [router, tab],
  );
  // A tap on the still first frame, made before the app could take it, takes effect as the frame goes.
  const takeTap = useRef<(tap: BootTap) => void>(() => undefined);
  takeTap.current = (tap) => (tap === 'menu' ? openDrawer() : goTo(tap));
  const frameDrawn = useCallback(() => dismissBootFrame((tap) => takeTap.current(tap)), []);

  // Back from a full screen, the keyboard is where it was: on the control that opened it, or on the menu
  // button when that control was in the drawer, now closed (or when the screen's going was not seen).
  const opener = useRef<HTMLElement | null>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (covered === wasCovered.current) return;
    wasCovered.current = covered;
    if (covered) {
      // A row of the drawer, which gives the focus up as it closes, was opened with the menu button.
      const focused = document.activeElement;
      const inShell =
        focused instanceof HTMLElement && focused !== document.body && !focused.closest('ion-menu');
      opener.current = inShell ? focused : menuButton.current;
      return;
    }
    const from = opener.current;
    opener.current = null;
    // After the router's own return of the focus, which may land on the drawer's row or on nothing.
    requestAnimationFrame(() => {
      const now = document.activeElement;
      if (now?.closest('.z-shell') && !now.closest('ion-menu')) return;
      (from?.isConnected ? from : menuButton.current)?.focus({ preventScroll: true });
    });
  }, [covered]);

  return (
    // A page as Ionic's router draws one, but plain: the shell lies beside the router, not in it.
    <div
      className={
        hidden
          ? 'ion-page z-shell z-shell-covered ion-page-hidden'
          : covered
            ? 'ion-page z-shell z-shell-covered'
            : 'ion-page z-shell'
      }
      aria-hidden={hidden || undefined}
    >
      <div id={MAIN_ID} className="z-shell-main">
        {/* Plain elements, as the navigation bar is: the first drawing then sets up none of Ionic's
            toolbar components, whose code and set-up the start-up would otherwise wait for. */}
        <header className="z-appbar">
          {/* A picture small enough for the build to write into the code: no request of its own. */}
          <img className="z-mark" src={iconMark} width={32} height={32} alt="" />
          <div className="z-title">Madeira Zelmor</div>
          <div className="z-lang">
            <LangTab label="EN" langCode="en" current={current} />
            <span className="z-lang-dot" aria-hidden="true">
              ·
            </span>
            <LangTab label="PT" langCode="pt" current={current} />
          </div>
          <button
            ref={menuButton}
            type="button"
            className="z-button-reset z-appbar-menu"
            aria-label={t('open_menu')}
            onClick={openDrawer}
          >
            <Icon svg={menuSvg} />
          </button>
        </header>
        <main className="z-body">
          {bodyReady && left && left.tab !== tab && (
            <TabFrame
              key={left.tab}
              id={left.tab}
              search={left.search}
              onDrawn={frameDrawn}
              onNextUp={nextUpShown}
              later
              gone
            />
          )}
          {bodyReady && address && (
            <TabFrame
              key={tab}
              id={tab}
              search={address.search}
              onDrawn={frameDrawn}
              onNextUp={nextUpShown}
              later={tabShown.current}
            />
          )}
        </main>
        <NavigationBar selected={tab} onChoose={goTo} />
      </div>
      {/* While a full screen covers the shell, an edge swipe must not pull out the hidden drawer. */}
      {Drawer && <Drawer menuRef={drawer} contentId={MAIN_ID} swipeGesture={!covered} push={push} />}
    </div>
  );
}

function NavigationBar({ selected, onChoose }: { selected: TabId; onChoose: (tab: TabId) => void }) {
  const t = useT();
  return (
    <div id={NAVIGATION_BAR_ID} className="z-nav" role="tablist">
      {TABS.map((tab) => (
        <button
          key={tab.id}
          type="button"
          role="tab"
          className="z-button-reset z-nav-item"
          aria-selected={tab.id === selected}
          onClick={() => onChoose(tab.id)}
        >
          <span className="z-nav-pill">
            <Icon svg={tab.icon} />
          </span>
          <span className="z-nav-label">{t(tab.label)}</span>
        </button>
      ))}
    </div>
  );
}
