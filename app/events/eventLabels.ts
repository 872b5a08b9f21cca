import { type Locale, locale } from '../core/i18n';
import { useObservable } from '../core/observable';

// Spoken names of the events screen's icon-only buttons; screen readers have nothing else to read.
const labels = {
  en: {
    favourite: 'Favourite',
    favOnly: 'Favourites only',
    search: 'Search',
    closeSearch: 'Close search',
    periods: 'Period',
    days: 'Day',
    types: 'Type',
  },
  pt: {
    favourite: 'Favorito',
    favOnly: 'Só favoritos',
    search: 'Pesquisar',
    closeSearch: 'Fechar pesquisa',
    periods: 'Período',
    days: 'Dia',
    types: 'Tipo',
  },
} as const satisfies Record<Locale, Record<string, string>>;

export type EventLabels = (typeof labels)[Locale];

/** The spoken names in the interface language; redraws on a change of language. */
export function useEventLabels(): EventLabels {
  return labels[useObservable(locale)];
}
