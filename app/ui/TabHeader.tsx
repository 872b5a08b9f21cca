import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFillSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import type { ReactNode } from 'react';
import { useT } from '../core/i18n';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import './TabHeader.css';

interface TabHeaderProps {
  title: string;
  favouritesOnly: boolean;
  onFavouritesOnly: () => void;
  searchOpen: boolean;
  onSearch: () => void;
  /** The tab's own buttons, between the title and the two toggles. */
  children?: ReactNode;
}

/** The title row of the Events and Levadas tabs: the name, the tab's own buttons, favourites and search. */
export function TabHeader({
  title,
  favouritesOnly,
  onFavouritesOnly,
  searchOpen,
  onSearch,
  children,
}: TabHeaderProps) {
  const t = useT();
  return (
    <div className="z-tab-header">
      <h1 className="z-tab-header-title">{title}</h1>
      {children}
      <IconButton label={t('favourites_only')} pressed={favouritesOnly} onClick={onFavouritesOnly}>
        <Icon svg={favouritesOnly ? starFillSvg : starSvg} />
      </IconButton>
      <IconButton label={t(searchOpen ? 'close_search' : 'search')} expanded={searchOpen} onClick={onSearch}>
        <Icon svg={searchOpen ? searchOffSvg : searchSvg} />
      </IconButton>
    </div>
  );
}
