/*
 * Feeds small status documents to readTrailNotices and checks both what it returns and which log
 * lines it writes, since a field of the wrong kind must be reported but must not fail the reading.
 * noteText is checked on plain values, without a document. The last test goes the whole way
 * instead: served content, the live status, then the status shown for a trail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../core/json';
import { endRun, freshRun } from '../testing/fakeContent';
import { fetchLevadas } from './levada';
import { shownStatus, wantLiveStatus } from './liveStatus';
import { noteText, readTrailNotices } from './trailNotices';

/**
 * The round trip through JSON text gives the reader parsed JSON, as it gets from a real document.
 */
const doc = (value: unknown) => parseJson(JSON.stringify(value)) as JsonObject;

afterEach(() => endRun());

describe('readTrailNotices', () => {
  it.each<[string, Record<string, unknown>, { en: string; pt: string } | undefined, string[]]>([
    [
      'both languages',
      { note: 'Closed: landslide.', note_pt: 'Encerrado: derrocada.' },
      { en: 'Closed: landslide.', pt: 'Encerrado: derrocada.' },
      [],
    ],
    ['the Portuguese one missing', { note: 'Closed: landslide.' }, { en: 'Closed: landslide.', pt: '' }, []],
    ['absent', {}, undefined, []],
    ['null', { note: null, note_pt: null }, undefined, []],
    ['empty or blank', { note: '', note_pt: '  ' }, undefined, []],
    [
      'of another type, left out with a line in the log',
      { note: 42, note_pt: 'Encerrado.' },
      { en: '', pt: 'Encerrado.' },
      ['trail status: trail PR 7 "note" is the number 42, not a text; left out'],
    ],
  ])('reads a note that is %s', async (_, fields, note, logged) => {
    // The run comes before the reading, because its log is compared in full: a case with an empty
    // list also proves that nothing was logged.
    const run = await freshRun();
    const notices = readTrailNotices(doc({ trails: [{ code: 'PR 7', status: 'closed', ...fields }] }));
    expect(notices.notes.get('PR 7')).toEqual(note);
    expect(run.logged).toEqual(logged);
  });

  // The last column counts log lines. The numeric day and the list as source give one each, so 2.
  // "2 March" fails the pattern; "2026-02-30" has the right shape but is no real day, so the
  // second check drops it.
  it.each([
    [{ updated: '2026-03-02', source: 'IFCN notices' }, '2026-03-02', 'IFCN notices', 0],
    [{}, '', '', 0],
    [{ updated: null, source: '' }, '', '', 0],
    [{ updated: 20260302, source: ['IFCN'] }, '', '', 2],
    [{ updated: '2 March' }, '', '', 1],
    [{ updated: '2026-02-30' }, '', '', 1],
  ])('reads the document fields of %j', async (fields, updated, source, lines) => {
    const run = await freshRun();
    const notices = readTrailNotices(doc({ trails: [], ...fields }));
    expect([notices.updated, notices.source, run.logged.length]).toEqual([updated, source, lines]);
  });

  it('shows the interface language, or English when the Portuguese one is missing', () => {
    expect(noteText({ en: 'Closed.', pt: 'Encerrado.' }, 'pt')).toBe('Encerrado.');
    expect(noteText({ en: 'Closed.', pt: 'Encerrado.' }, 'en')).toBe('Closed.');
    // An empty Portuguese text counts as missing, so the English one is shown.
    expect(noteText({ en: 'Closed.', pt: '' }, 'pt')).toBe('Closed.');
    expect(noteText(undefined, 'pt')).toBe('');
  });

  it('never costs a trail its status: a bad note leaves the live status merged', async () => {
    // The list says open and the status document says closed, so "closed" below can only come from
    // the merged document, despite its numeric "updated" and its object as note.
    await freshRun({
      'madeira/levadas.json': { levadas: [{ code: 'PR 7', status: 'open' }] },
      'madeira/trails_status.json': {
        updated: 5,
        trails: [{ code: 'PR 7', status: 'closed', note: { x: 1 } }],
      },
    });
    const live = await wantLiveStatus();
    expect(shownStatus((await fetchLevadas())[0]!, live)).toBe('closed');
    expect([live.trails.get('PR 7')?.note, live.updated]).toEqual([undefined, '']);
  });
});
