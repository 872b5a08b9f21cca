// The performance budgets and how a measured line is judged and printed.

export const KB = 1000;

export const BUDGETS = {
  initialJsGzip: 250 * KB,
  chunkMinified: 500 * KB,
  lighthouseScore: 95,
  lcpMs: 1500,
  tbtMs: 100,
  cls: 0.05,
  filterPassMs: 4,
};

/**
 * One line of the report. `limit` with `atMost` (value <= limit passes), `atLeast` (value >= limit) or
 * `below` (value < limit); a line without a limit is for information. A line whose value could not be
 * measured fails when it has a budget: an unmeasured budget is not a kept one.
 * @param {{ name: string, value?: number, limit?: number, rule?: 'atMost' | 'atLeast' | 'below',
 *   shown?: string, note?: string }} line
 */
export function judge({ name, value, limit, rule, shown, note }) {
  let verdict = 'INFO';
  if (limit !== undefined) {
    if (value === undefined || value === null || Number.isNaN(value)) verdict = 'FAIL';
    else if (rule === 'atMost') verdict = value <= limit ? 'PASS' : 'FAIL';
    else if (rule === 'atLeast') verdict = value >= limit ? 'PASS' : 'FAIL';
    else if (rule === 'below') verdict = value < limit ? 'PASS' : 'FAIL';
    else throw new Error(`unknown rule ${rule}`);
  }
  return { verdict, name, shown: value === undefined || value === null ? 'not measured' : shown, note };
}

export const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
export const ms = (value) => `${Math.round(value)} ms`;

const RULE_WORDS = { atMost: '<=', atLeast: '>=', below: '<' };

/** The budget of a line in words, for the report. */
export function budgetText(limit, rule, format) {
  return limit === undefined ? '' : `${RULE_WORDS[rule]} ${format(limit)}`;
}

/** The report's lines as aligned text; the verdict first so a failing line stands out. */
export function formatReport(lines) {
  const nameWidth = Math.max(...lines.map((line) => line.name.length));
  const shownWidth = Math.max(...lines.map((line) => line.shown.length));
  return lines
    .map((line) =>
      [line.verdict.padEnd(4), line.name.padEnd(nameWidth), line.shown.padStart(shownWidth), line.note ?? '']
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export function median(values) {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
