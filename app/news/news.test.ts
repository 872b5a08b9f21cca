/*
 * Checks how a news document becomes items, and how an item picks its texts and badge, with no
 * screen or network. Documents are given as JSON text and read with the app's own `parseJson`,
 * because some cases depend on how a number was written.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, parseJson } from '../core/json';
import { langBadge, NewsItem, newsItemsOf } from './news';

/**
 * Takes the inside of the object, without its braces.
 */
const item = (fields: string) => NewsItem.fromJson(parseJson(`{${fields}}`));
const titles = (doc: string) => newsItemsOf(parseJson(doc)).map((n) => n.title);

describe('newsItemsOf', () => {
  it.each([
    ['"items"', '{"items":[{"title":"A"}]}', ['A']],
    ['"items" over "news"', '{"items":[{"title":"A"}],"news":[{"title":"N"}]}', ['A']],
    ['"news" when "items" is null', '{"items":null,"news":[{"title":"N"}]}', ['N']],
    ['an explicitly empty list', '{"items":[]}', []],
  ])('reads %s', (_, doc, expected) => {
    // "items" is chosen unless it is missing or null, so an empty "items" is a valid answer and
    // does not fall through to "news".
    expect(titles(doc)).toEqual(expected);
  });

  it('keeps the document order', () => {
    // Sorting by title or by newest date would both put "A" first, so either would fail here.
    expect(titles('{"items":[{"title":"Z","date":"2020-01-01"},{"title":"A","date":"2030-01-01"}]}')).toEqual(
      ['Z', 'A'],
    );
  });

  it.each([
    ['a number as a title', '{"items":[{"title":"A"},{"title":12}]}'],
    ['an item that is not an object', '{"items":[{"title":"A"},"B"]}'],
    ['"titles" that is not an object', '{"items":[{"title":"A","titles":["x"]}]}'],
    ['an item list that is not a list', '{"items":{"title":"A"}}'],
    ['no list at all', '{"updated":"2026-01-01"}'],
    ['a bare list', '[{"title":"A"}]'],
    ['an error object', '{"error":"maintenance"}'],
    ['null', 'null'],
  ])('fails the whole list on %s', (_, doc) => {
    // One unreadable item throws out of the whole mapping; the good "A" beside it is not returned
    // alone.
    expect(() => newsItemsOf(parseJson(doc))).toThrow(JsonShapeError);
  });
});

describe('NewsItem', () => {
  it('gives every missing or null key its default', () => {
    const n = item('"title":null');
    expect([n.title, n.snippet, n.source, n.link, n.date, n.lang]).toEqual(['', '', '', '', '', 'en']);
    expect(n.titles.size).toBe(0);
  });

  it.each([
    ['"PT"', 'pt'],
    ['"Uk"', 'uk'],
    ['12', '12'],
    ['1.50', '1.5'],
  ])('reads "lang" %s as %s', (lang, expected) => {
    // Unlike a title, "lang" accepts a number and takes its text form; lower-casing comes
    // afterwards.
    expect(item(`"lang":${lang}`).lang).toBe(expected);
  });

  it('takes translations in their text form and leaves null ones out', () => {
    // The null "pt" never enters the map, so the reader gets the original "T".
    const n = item('"title":"T","titles":{"de":7.0,"pt":null}');
    expect(n.titleFor('de')).toBe('7.0');
    expect(n.titleFor('pt')).toBe('T');
  });

  // "EN" becomes "en", so an English reader gets the item's own title and "Ignored" is not looked
  // up. The empty "pt" title is in the map, but counts as no translation.
  const english = item(
    '"title":"Wind warning","snippet":"Gusts","lang":"EN",' +
      '"titles":{"de":"Windwarnung","pt":"","en":"Ignored"},"snippets":{"de":"Böen"}',
  );

  it.each([
    ['de', 'Windwarnung', 'Böen'],
    ['pt', 'Wind warning', 'Gusts'],
    ['pl', 'Wind warning', 'Gusts'],
    ['en', 'Wind warning', 'Gusts'],
  ])('read in %s shows %s', (wanted, title, snippet) => {
    expect(english.titleFor(wanted)).toBe(title);
    expect(english.snippetFor(wanted)).toBe(snippet);
  });
});

describe('langBadge', () => {
  // `as const` keeps the reading languages as literals, which `langBadge` needs for its
  // `ReadingLang` parameter; otherwise they would widen to string.
  it.each([
    ['an item in the reading language shows its own', '"lang":"de"', 'de', 'DE'],
    ['a translated item says auto', '"lang":"en","titles":{"de":"X"}', 'de', 'DE · auto'],
    ['a translated snippet alone says auto', '"lang":"en","snippets":{"pt":"Y"}', 'pt', 'PT · auto'],
    ['an untranslated item shows its own language', '"lang":"en"', 'pt', 'EN'],
    ['an empty translation is none', '"lang":"en","titles":{"pt":""}', 'pt', 'EN'],
    ['a translation into another language is none', '"lang":"en","titles":{"de":"X"}', 'pt', 'EN'],
    ['Ukrainian read in Ukrainian shows the code', '"lang":"uk"', 'uk', 'UK'],
    ['Ukrainian is labelled UA for others', '"lang":"en","titles":{"uk":"Z"}', 'uk', 'UA · auto'],
  ] as const)('%s', (_, fields, reading, badge) => {
    expect(langBadge(item(fields), reading)).toBe(badge);
  });
});
