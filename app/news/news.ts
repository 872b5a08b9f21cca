import { cachedJson } from '../core/feedCache';
import {
  asList,
  asObject,
  type Json,
  type JsonObject,
  readObject,
  readText,
  readTextForm,
  textForm,
} from '../core/json';
import { contentUrl } from '../settings';

const NEWS_DOCUMENT = 'madeira/news_feed.json';
/** The address of the news, for the offline copy line. */
export const NEWS_ADDRESS = contentUrl(NEWS_DOCUMENT);

/** The reading languages of the news, in the order of their buttons; "uk" is labelled by country. */
export const READING_LANGS = [
  { code: 'en', label: 'EN' },
  { code: 'pt', label: 'PT' },
  { code: 'de', label: 'DE' },
  { code: 'pl', label: 'PL' },
  { code: 'uk', label: 'UA' },
  { code: 'ru', label: 'RU' },
] as const;

export type ReadingLang = (typeof READING_LANGS)[number]['code'];

function translations(obj: JsonObject, key: string): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  for (const [code, value] of Object.entries(readObject(obj, key))) {
    // A null translation is no translation, not the word "null".
    if (value !== undefined && value !== null) out.set(code, textForm(value));
  }
  return out;
}

/** One news item in its own language, with any machine translations of its title and snippet. */
export class NewsItem {
  private constructor(
    readonly title: string,
    readonly snippet: string,
    readonly source: string,
    readonly link: string,
    /** Shown exactly as delivered. */
    readonly date: string,
    /** The item's own language, lower case. */
    readonly lang: string,
    /** Translated titles by lower-case language code. */
    readonly titles: ReadonlyMap<string, string>,
    readonly snippets: ReadonlyMap<string, string>,
  ) {}

  /** Reads one item; a wrong kind of value for a text or translation key is a JsonShapeError. */
  static fromJson(value: Json | undefined): NewsItem {
    const obj = asObject(value, 'news item');
    return new NewsItem(
      readText(obj, 'title'),
      readText(obj, 'snippet'),
      readText(obj, 'source'),
      readText(obj, 'link'),
      readText(obj, 'date'),
      readTextForm(obj, 'lang', 'en').toLowerCase(),
      translations(obj, 'titles'),
      translations(obj, 'snippets'),
    );
  }

  /** The title to show to a reader of `wanted`: a non-empty translation, else the original. */
  titleFor(wanted: string): string {
    return this.pick(wanted, this.title, this.titles);
  }

  snippetFor(wanted: string): string {
    return this.pick(wanted, this.snippet, this.snippets);
  }

  /** The title or the snippet shown to a reader of `wanted` is a translation. */
  isTranslatedFor(wanted: string): boolean {
    if (wanted === this.lang) return false;
    return Boolean(this.titles.get(wanted)) || Boolean(this.snippets.get(wanted));
  }

  private pick(wanted: string, own: string, translated: ReadonlyMap<string, string>): string {
    if (wanted === this.lang) return own;
    const text = translated.get(wanted);
    return text ? text : own;
  }
}

/**
 * The item list of a news document: its "items", else its "news". A document with neither list (a bare
 * list, an error object) is refused, so that it never replaces a good copy; `{"items": []}` is no news.
 */
export function newsItemsOf(doc: Json): NewsItem[] {
  const obj = asObject(doc, 'news document');
  const key = obj.items !== undefined && obj.items !== null ? 'items' : 'news';
  return asList(obj[key], key).map((item) => NewsItem.fromJson(item));
}

/**
 * Fetches the news in document order. Fails when the document cannot be had or any item cannot be read;
 * the screens show no news then.
 */
export async function fetchNews(): Promise<NewsItem[]> {
  return cachedJson(NEWS_ADDRESS, newsItemsOf);
}

/** The label of a reading language's button, for example "UA" for "uk". */
function readingLabel(code: ReadingLang): string {
  return READING_LANGS.find((l) => l.code === code)?.label ?? code.toUpperCase();
}

/**
 * The badge of an item read in `reading`: "PT · auto" when the title or snippet shown is a machine
 * translation, else the item's own language alone.
 */
export function langBadge(item: NewsItem, reading: ReadingLang): string {
  return item.isTranslatedFor(reading) ? `${readingLabel(reading)} · auto` : item.lang.toUpperCase();
}
