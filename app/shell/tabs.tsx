import articleSvg from '@material-symbols/svg-400/outlined/article.svg?raw';
import calendarMonthSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import hikingSvg from '@material-symbols/svg-400/outlined/hiking.svg?raw';
import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import mapSvg from '@material-symbols/svg-400/outlined/map.svg?raw';
import menuBookSvg from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import { lazy, Suspense } from 'react';
import type { TextKey } from '../core/i18n';
import { EventsPage } from '../events/EventsPage';
import { HomePage } from '../home/HomePage';
import { NewsPage } from '../news/NewsPage';
import { LevadasPage } from '../trails/LevadasPage';
import { skeletonList } from './skeletonList';

// The map (with Leaflet) and the history screens are loaded on first visit, so start-up stays light.
const MapPage = lazy(() => import('../map/MapPage').then((module) => ({ default: module.MapPage })));
const RootsPage = lazy(() => import('../roots/RootsPage').then((module) => ({ default: module.RootsPage })));

export interface ShellTab {
  readonly label: TextKey;
  readonly icon: string;
}

/** The six tabs of the navigation bar, in their order. */
export const TABS: readonly ShellTab[] = [
  { label: 'home', icon: homeSvg },
  { label: 'events', icon: calendarMonthSvg },
  { label: 'map', icon: mapSvg },
  { label: 'levadas', icon: hikingSvg },
  { label: 'news', icon: articleSvg },
  { label: 'roots', icon: menuBookSvg },
];

/** The index of the Map tab, the one tab that uses the full width. */
export const MAP_TAB = 2;

/** The screen of tab `index`, created afresh each time the tab is chosen. */
export function TabScreen({ index, goTo }: { index: number; goTo: (index: number) => void }) {
  switch (index) {
    case 1:
      return <EventsPage />;
    case 2:
      return (
        <Suspense fallback={skeletonList()}>
          <MapPage />
        </Suspense>
      );
    case 3:
      return <LevadasPage />;
    case 4:
      return <NewsPage />;
    case 5:
      return (
        <Suspense fallback={skeletonList()}>
          <RootsPage />
        </Suspense>
      );
    default:
      return <HomePage goTo={goTo} />;
  }
}
