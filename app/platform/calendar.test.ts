/*
 * Checks the text of the .ics file built for one entry: escaping, line folding and line ends. The
 * file is read back in two views, the physical lines for the length limit and the unfolded ones
 * for the content, because a long title may be spread over several physical lines.
 */
import { describe, expect, it } from 'vitest';
import { _foldLine, type CalendarEntry, icsFile } from './calendar';

/**
 * Month 6 is July. The dates are built from local parts and the file writes local parts, so the
 * machine's time zone does not matter. An empty location leaves the LOCATION line out.
 */
const entry = (title: string, location = ''): CalendarEntry => ({
  key: `event:${title}|2025-07-01`,
  title,
  location,
  start: new Date(2025, 6, 1, 9, 0),
  end: new Date(2025, 6, 1, 11, 0),
});

/** The file's physical lines, and its content lines once unfolded. */
function lines(file: string) {
  expect(file.endsWith('\r\n')).toBe(true);
  // The last CRLF is cut off first, or the split would end in an empty line.
  const physical = file.slice(0, -2).split('\r\n');
  // Unfolding removes each CRLF with the one space after it, and must come before the split.
  const unfolded = file.slice(0, -2).replaceAll('\r\n ', '').split('\r\n');
  return { physical, unfolded };
}

describe('icsFile', () => {
  it.each([
    ['a bare carriage return', 'Rali\rDTSTART:20990101T000000', 'Rali\\nDTSTART:20990101T000000'],
    ['a line feed', 'Rali\nVilla', 'Rali\\nVilla'],
    ['a CRLF', 'Rali\r\nVilla', 'Rali\\nVilla'],
    ['CR and LF mixed', 'a\r\rb\n\nc', 'a\\n\\nb\\n\\nc'],
    ['separators and backslash', 'Sé; Funchal, Madeira \\ PT', 'Sé\\; Funchal\\, Madeira \\\\ PT'],
  ])('escapes %s in a title, which adds no line of its own', (_what, title, summary) => {
    const file = icsFile(entry(title, title));
    const { physical, unfolded } = lines(file);
    for (const line of physical) expect(line).not.toMatch(/[\r\n]/);
    // The carriage return case carries a DTSTART of its own inside the title; the entry's real one
    // must remain the single line that starts so.
    expect(unfolded.filter((line) => line.startsWith('DTSTART:'))).toHaveLength(1);
    expect(unfolded).toContain(`SUMMARY:${summary}`);
    expect(unfolded).toContain(`LOCATION:${summary}`);
  });

  it('folds long lines at 75 octets without cutting a character, and unfolds to the same text', () => {
    // The repeated part mixes characters of two, three and four octets, so the 75 limit falls
    // inside some of them.
    const title = `Volta à Madeira em Bicicleta — ${'ã€🚴'.repeat(30)}`;
    const { physical, unfolded } = lines(icsFile(entry(title)));
    const encoder = new TextEncoder();
    for (const line of physical) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(physical.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(3);
    expect(unfolded).toContain(`SUMMARY:${title}`);
    expect(physical.join('')).not.toContain('\uFFFD');
  });

  it.each([
    ['a line of 75 octets stays whole', 'x'.repeat(75), ['x'.repeat(75)]],
    ['the 76th octet starts a continuation', 'x'.repeat(76), ['x'.repeat(75), ' x']],
    // "é" is two octets: 74 + 2 would be 76, so it moves to the next line whole.
    ['a two-octet letter is not split', `${'x'.repeat(74)}é`, ['x'.repeat(74), ' é']],
  ])('%s', (_what, line, folded) => {
    // The space that opens a continuation counts as one octet, leaving 74 for the text.
    expect(_foldLine(line).split('\r\n')).toEqual(folded);
  });
});
