import { locale, localeAfterPaint, type Translate, translatorOf } from '../core/i18n';
import { useObservable } from './useObservable';

/**
 * The text lookup for the language being drawn; the component redraws when the language changes.
 * The function returned is new for each language, so it can stand in dependency lists.
 */
export function useT(): Translate {
  return translatorOf(useObservable(locale));
}

/**
 * The text lookup for what a language switch need not paint at once: texts out of sight or only spoken.
 * It follows the language once the switch's own frame has been painted.
 */
export function useTAfterPaint(): Translate {
  return translatorOf(useObservable(localeAfterPaint));
}
