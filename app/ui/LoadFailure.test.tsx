/*
 * Checks the failure view with errors that the real `cachedJson` raises, so the way from a
 * server's answer to the words on screen is covered whole. `failureOf` starts a run whose fake
 * server gives one answer and hands back the error; `show` sets the language, renders the view
 * with that error and returns its alert. The heading and retry tests skip the server and pass a
 * `TypeError` directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cachedJson } from '../core/feedCache';
import { type Locale, locale, type TextKey } from '../core/i18n';
import { asObject, type Json, readText } from '../core/json';
import { contentUrl } from '../settings';
import { endRun, freshRun } from '../testing/fakeContent';
import { type Answer, neverAnswers, offline, reply } from '../testing/fakeContentServer';
import { LoadFailure } from './LoadFailure';

const ADDRESS = contentUrl('madeira/doc.json');
const readName = (json: Json) => readText(asObject(json), 'name');

/** The failure `cachedJson` raises, with nothing stored, when the server answers `answer`. */
async function failureOf(answer: Answer): Promise<unknown> {
  await freshRun({ 'madeira/doc.json': answer });
  // Both outcomes are handled at once, so a rejection that comes while the clock is being advanced
  // below is already caught. An answer that raised no error would give `undefined`.
  const asked = cachedJson(ADDRESS, readName).then(
    () => undefined,
    (error: unknown) => error,
  );
  // The 15,000 ms advanced here are the 15 s that the expected message names. Fake timers have to
  // be on by now.
  if (answer === neverAnswers) await vi.advanceTimersByTimeAsync(15_000);
  return asked;
}

function show(lang: Locale, heading: TextKey, error: unknown, onRetry = () => undefined) {
  locale.set(lang);
  render(<LoadFailure heading={heading} error={error} onRetry={onRetry} />);
  return screen.getByRole('alert');
}

afterEach(() => {
  vi.useRealTimers();
  locale.set('en');
  endRun();
});

describe('the failure view', () => {
  const unreadable = [
    'The server sent a document this app cannot read',
    'O servidor enviou um documento que esta app não consegue ler',
  ] as const;
  it.each<[string, Answer, string, string]>([
    ['offline', offline, 'No connection', 'Sem ligação'],
    [
      'past the deadline',
      neverAnswers,
      'The server did not answer in 15 s',
      'O servidor não respondeu em 15 s',
    ],
    [
      'an error status',
      500,
      'The server answered with an error (HTTP 500)',
      'O servidor respondeu com um erro (HTTP 500)',
    ],
    ['not JSON', '<html>busy</html>', ...unreadable],
    ['not UTF-8', reply(200, new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d])), ...unreadable],
    ['a shape the reader rejects', '{"name":42}', ...unreadable],
  ])(
    'says in plain words why, %s, in both languages, and logs the address',
    async (_what, answer, en, pt) => {
      // Before `failureOf`, so that the request's deadline is set on the fake clock, which can
      // then be moved past it.
      if (answer === neverAnswers) vi.useFakeTimers();
      const error = await failureOf(answer);
      // A second run, so that `logged` holds what the view writes and nothing from the request
      // above.
      const run = await freshRun();
      expect(show('en', 'events_failed', error).textContent).toBe(`Couldn't load events.${en}Try again`);
      // Compared before the second rendering, whose own effect logs the failure again.
      expect(run.logged).toEqual([expect.stringContaining(ADDRESS)]);
      // The first view is taken out of the page, as `getByRole` throws when it finds two alerts.
      document.body.innerHTML = '';
      expect(show('pt', 'events_failed', error).textContent).toBe(
        `Não foi possível carregar os eventos.${pt}Tentar de novo`,
      );
      expect(screen.getByRole('alert').textContent).not.toContain('http');
    },
  );

  it.each([
    ['events_failed', "Couldn't load events.", 'Não foi possível carregar os eventos.'],
    ['trails_failed', "Couldn't load trails.", 'Não foi possível carregar os trilhos.'],
    ['news_failed', "Couldn't load the news.", 'Não foi possível carregar as notícias.'],
    ['broadcasts_failed', "Couldn't load the broadcasts.", 'Não foi possível carregar as transmissões.'],
    ['stats_failed', "Couldn't load the statistics.", 'Não foi possível carregar as estatísticas.'],
    ['forecast_failed', "Couldn't load the forecast.", 'Não foi possível carregar a previsão.'],
  ] as const)('heads the failure of %s in both languages', (heading, en, pt) => {
    // An error made by hand is enough here: the view gives it the offline reason.
    const error = new TypeError('Failed to fetch');
    expect(show('en', heading, error).textContent).toBe(`${en}No connectionTry again`);
    document.body.innerHTML = '';
    expect(show('pt', heading, error).textContent).toBe(`${pt}Sem ligaçãoTentar de novo`);
  });

  it('asks again when "Try again" is pressed', () => {
    const retry = vi.fn();
    show('en', 'news_failed', new TypeError('Failed to fetch'), retry);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
