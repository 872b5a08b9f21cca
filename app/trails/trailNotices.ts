import type { Locale } from '../core/i18n';
import { describeJson, isObject, type JsonObject, readList, readTextForm } from '../core/json';
import { isoDay } from '../core/text';
import { log } from '../platform/log';

/** The authority's notice on one trail, in the languages it was published in. */
export interface TrailNote {
  readonly en: string;
  /** "" when only the English notice was published. */
  readonly pt: string;
}

/** The notices of the status document, with where they come from and the day they were published. */
export interface TrailNotices {
  /** By trail code; only trails with a notice in at least one language. */
  readonly notes: ReadonlyMap<string, TrailNote>;
  /** The document's "source", "" when it gives none. */
  readonly source: string;
  /** The document's "updated" day (YYYY-MM-DD), or day and time, "" when it gives none. */
  readonly updated: string;
}

// A day, or a day and a time (with or without its zone).
const day = /^\d{4}-\d{2}-\d{2}(?:[Tt ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An optional text: absent, null or blank is none (""). Any other kind is left out with a log line, so
 * that one odd value never costs the trail its status.
 */
function optionalText(obj: JsonObject, key: string, where: string): string {
  const value = obj[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    log(`trail status: ${where} "${key}" is ${describeJson(value)}, not a text; left out`);
    return '';
  }
  return value.trim();
}

/** The notices of a trail status document; never fails on a notice, only leaves a bad one out. */
export function readTrailNotices(doc: JsonObject): TrailNotices {
  const notes = new Map<string, TrailNote>();
  for (const entry of readList(doc, 'trails')) {
    if (!isObject(entry)) continue;
    const code = readTextForm(entry, 'code');
    const en = optionalText(entry, 'note', `trail ${code}`);
    const pt = optionalText(entry, 'note_pt', `trail ${code}`);
    // A later entry for the same code wins, as it does for the status.
    if (en !== '' || pt !== '') notes.set(code, Object.freeze({ en, pt }));
    else notes.delete(code);
  }
  let updated = optionalText(doc, 'updated', 'the document');
  if (updated !== '' && !(day.test(updated) && isoDay(updated))) {
    log(`trail status: "updated" is ${describeJson(updated)}, not a day or a time; left out`);
    updated = '';
  }
  return Object.freeze({ notes, source: optionalText(doc, 'source', 'the document'), updated });
}

/** The notice in the interface language; the English one when the Portuguese one is missing. */
export function noteText(note: TrailNote | undefined, lang: Locale): string {
  if (!note) return '';
  return lang === 'pt' && note.pt !== '' ? note.pt : note.en || note.pt;
}
