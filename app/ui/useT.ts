import { locale, type Translate, translatorOf } from '../core/i18n';
import { useObservable } from './useObservable';

/**
 * The text lookup for the language being drawn; the component redraws when the language changes.
 * The function returned is new for each language, so it can stand in dependency lists.
 */
export function useT(): Translate {
  return translatorOf(useObservable(locale));
}
