// The island-history records compiled into the app. Every field is always present; an empty text means
// "none".

/** One illustrated section of a story. */
export interface Chapter {
  /** Span of the chapter, e.g. "1893 – 1964"; may be empty. */
  readonly years: string;
  /** May be empty; `titlePt` is empty exactly when this is. */
  readonly titleEn: string;
  readonly titlePt: string;
  /** Picture file name inside the history folder, without the folder, e.g. "1910-monte-railway.jpg". */
  readonly image: string;
  /** Picture caption ending with its credit and licence line. */
  readonly captionEn: string;
  readonly captionPt: string;
  /** Body text, one paragraph. */
  readonly textEn: string;
  readonly textPt: string;
}

/** One theme of island life. */
export interface Story {
  /** A single emoji code point that stands for the theme. */
  readonly emoji: string;
  /** The span the story covers, e.g. "1461 – today". */
  readonly years: string;
  readonly titleEn: string;
  readonly titlePt: string;
  /** One or two chapters, in reading order. */
  readonly chapters: readonly Chapter[];
}

/** One step of the timeline. */
export interface Era {
  readonly years: string;
  readonly titleEn: string;
  readonly titlePt: string;
  /** Picture path relative to the feed folder, with its folder: "history/1828-wine-carriers.jpg". */
  readonly image: string;
  readonly textEn: string;
  readonly textPt: string;
}

/** One album picture. */
export interface RootsItem {
  /** Four digits, e.g. "1547". */
  readonly year: string;
  readonly captionEn: string;
  readonly captionPt: string;
  /** Picture file name inside the history folder, without the folder. */
  readonly image: string;
}

/** The Portuguese text when asked for and written, otherwise the English one. */
export function localText(en: string, pt: string, isPt: boolean): string {
  return isPt && pt !== '' ? pt : en;
}

/** What a chapter's heading row shows; an empty text is left out of the row. */
export interface ChapterHeading {
  readonly years: string;
  readonly title: string;
}

/**
 * The heading row of a chapter, or null when the chapter has neither years nor a title. Chapter titles do
 * not fall back to English: the two titles are written as a pair.
 */
export function chapterHeading(chapter: Chapter, isPt: boolean): ChapterHeading | null {
  if (chapter.years === '' && chapter.titleEn === '') return null;
  const title = chapter.titleEn === '' ? '' : isPt ? chapter.titlePt : chapter.titleEn;
  return { years: chapter.years, title };
}
