import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFillSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import type { ReactNode } from 'react';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { useT } from './useT';
import './TabHeader.css';

interface TabHeaderProps {
  title: string;
  favoritesOnly: boolean;
  onFavoritesOnly: () => void;
  searchOpen: boolean;
  onSearch: () => void;
  /** The tab's own buttons, between the title and the two toggles. */
  children?: ReactNode;
}

/** The title row of the Events and Levadas tabs: the name, the tab's own buttons, favourites and search. */
export function TabHeader({
  title,
  favoritesOnly,
  onFavoritesOnly,
  searchOpen,
  onSearch,
  children,
}: TabHeaderProps) {
  const t = useT();
  return (
    <div className="z-tab-header">
      <h1 className="z-tab-header-title">{title}</h1>
      {children}
      <IconButton label={t('favorites_only')} pressed={favoritesOnly} onClick={onFavoritesOnly}>
        <Icon svg={favoritesOnly ? starFillSvg : starSvg} />
      </IconButton>
      <IconButton label={t(searchOpen ? 'close_search' : 'search')} expanded={searchOpen} onClick={onSearch}>
        <Icon svg={searchOpen ? searchOffSvg : searchSvg} />
      </IconButton>
    </div>
  );
}
