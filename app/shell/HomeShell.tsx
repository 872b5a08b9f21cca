import { menuController } from '@ionic/core/components';
import { IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import menuSvg from '@material-symbols/svg-400/outlined/menu.svg?raw';
import { useCallback, useEffect, useRef, useState } from 'react';
import iconMark from '../../assets/icon_mark.svg';
import { type Locale, locale } from '../core/i18n';
import { trailOnMap } from '../trails/mapFocus';
import { Icon } from '../ui/Icon';
import { NAVIGATION_BAR_ID } from '../ui/navigationBar';
import { ReadableWidth } from '../ui/ReadableWidth';
import type { GoToTab, TabId } from '../ui/tabIds';
import { useUnfold } from '../ui/unfold';
import { useObservable } from '../ui/useObservable';
import { useT } from '../ui/useT';
import { useShellTabsForBack } from './backButton';
import { bootTap } from './bootFrame';
import {
  FULL_WIDTH_TAB,
  firstScreenShown,
  HOME_TAB,
  homeAwaited,
  screenCode,
  TABS,
  TabScreen,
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

/** The frame of one tab's screen; it lives exactly as long as that screen. */
function TabFrame({ id, goTo, onNextUp }: { id: TabId; goTo: GoToTab; onNextUp: () => void }) {
  const [serial] = useState(() => ++screensCreated);
  const screen = <TabScreen id={id} goTo={goTo} onNextUp={onNextUp} />;
  return (
    <div className="z-tab" data-tab={id} data-screen={serial}>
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
        if (!selected) locale.set(langCode);
      }}
    >
      {label}
    </button>
  );
}

/** The navigation shell: app bar, the selected tab's screen, the navigation bar and the drawer. */
export function HomeShell() {
  const current = useObservable(locale);
  const t = useT();
  const [tab, setTab] = useState<TabId>(HOME_TAB);
  const [shown, setShown] = useState(true);
  const drawer = useRef<HTMLIonMenuElement>(null);
  // The bars are drawn first and the tab's screen in the next moment, so neither makes a long block.
  const bodyReady = useUnfold(1).count > 0;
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
      // The controller waits until the new menu has set itself up, then opens it.
      void menuController.open('end');
    }
  }, [Drawer, openWhenReady]);
  const openDrawer = useCallback(() => {
    if (drawer.current) return void drawer.current.open();
    setDrawerWanted(true);
    setOpenWhenReady(true);
  }, []);

  const goTo = useCallback<GoToTab>((id) => setTab(id), []);
  // A tap on the still first frame, made before the app could take it, takes effect now.
  const frameTap = useObservable(bootTap);
  useEffect(() => {
    if (!frameTap) return;
    bootTap.set(null);
    if (frameTap === 'menu') openDrawer();
    else setTab(frameTap);
  }, [frameTap, openDrawer]);
  useShellTabsForBack(tab, goTo);
  // A screen over the shell may ask to see a trail on the map: the Map tab shows it.
  const trailForMap = useObservable(trailOnMap);
  useEffect(() => {
    if (trailForMap) setTab('map');
  }, [trailForMap]);

  // While a full screen covers the shell, an edge swipe must not pull out the hidden drawer. Back from
  // that screen, the keyboard is where it was: on the control that opened it, or on the menu button when
  // that control was in the drawer, now closed (or when the screen's going was not seen).
  const opener = useRef<HTMLElement | null>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const entered = useRef(false);
  useIonViewDidEnter(() => {
    setShown(true);
    if (!entered.current) {
      entered.current = true;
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
  });
  useIonViewWillLeave(() => {
    setShown(false);
    // A row of the drawer, which gives the focus up as it closes, was opened with the menu button.
    const focused = document.activeElement;
    const inShell =
      focused instanceof HTMLElement && focused !== document.body && !focused.closest('ion-menu');
    opener.current = inShell ? focused : menuButton.current;
  });

  return (
    <IonPage className="z-shell">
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
          {bodyReady && <TabFrame key={tab} id={tab} goTo={goTo} onNextUp={nextUpShown} />}
        </main>
        <NavigationBar selected={tab} onChoose={goTo} />
      </div>
      {Drawer && <Drawer menuRef={drawer} contentId={MAIN_ID} swipeGesture={shown} />}
    </IonPage>
  );
}

function NavigationBar({ selected, onChoose }: { selected: TabId; onChoose: GoToTab }) {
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
