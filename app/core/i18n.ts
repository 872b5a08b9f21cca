import { log } from '../platform/log.ts';
import { en, type TextKey } from './i18nEn.ts';
import { Observable } from './observable.ts';

export type { TextKey };

export type Locale = 'en' | 'pt';

/**
 * The interface language; every start is in English, and it is never saved. Switch it with `switchLanguage`,
 * which fetches the other language's texts first.
 */
export const locale = new Observable<Locale>('en');

/** The text of a key of the catalogue: a key that is not one does not compile. */
export type Translate = (key: TextKey) => string;

// Each language's table, by key; only English's is part of start-up. A Map, not the object, so that a key
// from data such as "constructor" shows as itself.
const tables: Partial<Record<Locale, ReadonlyMap<string, string>>> = {
  en: new Map(Object.entries(en)),
};
let portugueseComing: Promise<void> | undefined;

/** Fetches the texts of `lang`, once (English's are always there); a failed fetch is tried again next time. */
export function loadTexts(lang: Locale): Promise<void> {
  if (tables[lang]) return Promise.resolve();
  portugueseComing ??= import('./i18nPt.ts').then(
    (module) => {
      tables.pt = new Map(Object.entries(module.portugueseTexts));
    },
    (error: unknown) => {
      portugueseComing = undefined;
      throw error;
    },
  );
  return portugueseComing;
}

/**
 * Switches the interface language once its texts are there, so that no text shows in the other language.
 * False when they could not be fetched (offline before they ever came): the language stays, and the next
 * tap asks again.
 */
export async function switchLanguage(lang: Locale): Promise<boolean> {
  try {
    await loadTexts(lang);
  } catch (error) {
    log(`the texts of ${lang} could not be fetched: ${String(error)}`);
    return false;
  }
  locale.set(lang);
  return true;
}

// Until a language's texts have come, its lookup gives the English ones rather than keys.
const translatorFor =
  (lang: Locale): Translate =>
  (key) =>
    (tables[lang] ?? tables.en)?.get(key) ?? key;

const translators: Readonly<Record<Locale, Translate>> = {
  en: translatorFor('en'),
  pt: translatorFor('pt'),
};

/**
 * A text with a count: the key's "_one" form for exactly one (in both languages zero takes the plural),
 * with "{count}" filled in.
 */
export function countText(tr: Translate, key: 'levadas_hook' | 'roots_hook', count: number): string {
  return tr(count === 1 ? `${key}_one` : key).replace('{count}', String(count));
}

/** The interface text for `key` in the current language. */
export function t(key: TextKey): string {
  return translators[locale.get()](key);
}

/** The text lookup of one language; the same function each time for a language. */
export function translatorOf(lang: Locale): Translate {
  return translators[lang];
}
