/*
 * Tests text lookup by key in both languages, the agreement of the two catalogues, and the hook
 * that redraws a component when the language changes. The lookups and the hook read one shared
 * locale, so it is put back to English after each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useT } from '../ui/useT';
import { locale, type TextKey, t } from './i18n';
import { en } from './i18nEn';
import { portugueseTexts } from './i18nPt';

const texts = { en, pt: portugueseTexts };

afterEach(() => {
  locale.set('en');
});

describe('t', () => {
  it('starts in English', () => {
    expect(locale.get()).toBe('en');
    expect(t('home')).toBe('Home');
  });

  it.each([
    ['en', 'home', 'Home'],
    ['pt', 'home', 'Início'],
    ['en', 'language', 'Português'],
    ['pt', 'language', 'English'],
    ['pt', 'weather_src', 'Previsão para as coordenadas deste trilho · Open-Meteo'],
  ] as const)('in %s gives %s as %j', (lang, key, text) => {
    // This changes only the observable and fetches nothing; a lookup in Portuguese gives English
    // texts until loadTexts has filled that table.
    locale.set(lang);
    expect(t(key)).toBe(text);
  });

  it.each(['en', 'pt'] as const)('in %s gives an unknown key back as it is', (lang) => {
    locale.set(lang);
    // "constructor", "toString" and "__proto__" exist on plain objects, so a lookup that used an
    // object instead of a Map would find inherited members here.
    for (const key of ['no_such_key', '', 'Home', 'constructor', 'toString', '__proto__']) {
      // Only a cast gets past the key type: what such a key still shows.
      expect(t(key as TextKey)).toBe(key);
    }
  });

  it('takes only keys of the catalogue, so that a misspelt key does not compile', () => {
    // @ts-expect-error: "nothing_fund" is no key; the type check fails if this line ever compiles.
    expect(t('nothing_fund')).toBe('nothing_fund');
    expect(t('nothing_found')).not.toBe('nothing_found');
  });

  it('has the same keys in both languages, none of them empty', () => {
    // Sorted, since the tables may list their keys in different orders.
    expect(Object.keys(texts.pt).sort()).toEqual(Object.keys(texts.en).sort());
    for (const table of Object.values(texts)) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });

  it('keeps the quotation and its attribution the same in both languages', () => {
    expect(texts.pt.quote).toBe(texts.en.quote);
    expect(texts.pt.quote_by).toBe(texts.en.quote_by);
    expect(texts.en.quote_by).toMatch(/^— \S/);
  });
});

describe('useT', () => {
  it('redraws with the new language when the language changes', () => {
    const { result } = renderHook(() => useT()('events'));
    expect(result.current).toBe('Events');
    // act lets React finish the redraw before the next expectation reads the result.
    act(() => locale.set('pt'));
    expect(result.current).toBe('Eventos');
    act(() => locale.set('en'));
    expect(result.current).toBe('Events');
  });
});
