// The performance budgets and how a measured line is judged and printed.

const KB = 1000;

export const BUDGETS = {
  initialJsGzip: 140 * KB,
  chunkMinified: 500 * KB,
  lighthouseScore: 95,
  /** Lighthouse's time to interactive, at most this times the bare Ionic page's. */
  ttiRatio: 1.1,
  tbtMs: 100,
  /** Lighthouse's largest contentful paint, at most this times the bare Ionic page's. */
  lcpRatio: 0.4,
  cls: 0,
  mapFirstMarkerMs: 200,
  mapLongestTaskMs: 50,
  /**
   * Two frames at 60 Hz. Animation-frame times land on the display's beat, so a frame that took two beats
   * reads 33.3 ms (and a little jitter either side): that one is within the budget, three beats are not.
   */
  frameP95Ms: (2 * 1000) / 60 + 0.5,
  /** No list's p95 frame more than this times the Roots tab's in the same run. */
  frameP95ToRoots: 2,
  filterPassMs: 4,
  /** A tap on the Events tab to the next painted frame, at 4 x CPU slowdown. */
  tapMs: 100,
  /** The same tap with the long list scrolled to its end, at most this times the tap at its top. */
  tapEndToTop: 1.5,
  /** Elements on the page, shadow trees included, with the long list scrolled to its end. */
  elementsAtEnd: 4000,
  /** A cold start offline with thousands of events stored, at most this times the one with the sample's. */
  offlineStartRatio: 1.5,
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

const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
const times = (ratio) => `${ratio.toFixed(2)}x`;
const frameMs = (value) => `${value.toFixed(1)} ms`;

/**
 * The Lighthouse lines of the report from the side-by-side comparison (`compare` of sideBySide.mjs): each
 * figure as the app's median, the bare page's and their ratio, with its budget.
 */
export function lighthouseLines(comparison, rounds) {
  const { score, tti, tbt, lcp, fcp, cls } = comparison;
  const both = (figure, format, withRatio = true) =>
    figure.value === undefined
      ? undefined
      : `${format(figure.value)} vs bare ${figure.baseline === undefined ? '?' : format(figure.baseline)}` +
        (withRatio && figure.ratio !== undefined ? ` = ${times(figure.ratio)}` : '');
  const of = `median of ${rounds}, app vs bare Ionic page`;
  return [
    judge({
      name: `Lighthouse time to interactive (${of})`,
      value: tti.ratio,
      limit: BUDGETS.ttiRatio,
      rule: 'atMost',
      shown: both(tti, seconds),
      note: `ratio <= ${BUDGETS.ttiRatio}`,
    }),
    judge({
      name: `Lighthouse total blocking time (${of})`,
      value: tbt.value,
      limit: BUDGETS.tbtMs,
      rule: 'atMost',
      shown: both(tbt, ms),
      note: budgetText(BUDGETS.tbtMs, 'atMost', ms),
    }),
    judge({
      name: `Lighthouse largest contentful paint (${of})`,
      value: lcp.ratio,
      limit: BUDGETS.lcpRatio,
      rule: 'atMost',
      shown: both(lcp, seconds),
      note: `ratio <= ${BUDGETS.lcpRatio}`,
    }),
    judge({
      name: `Lighthouse cumulative layout shift (${of})`,
      value: cls.value,
      limit: BUDGETS.cls,
      rule: 'atMost',
      shown: both(cls, (v) => v.toFixed(3), false),
      note: budgetText(BUDGETS.cls, 'atMost', String),
    }),
    judge({
      name: `Lighthouse first contentful paint (${of})`,
      value: fcp.value,
      shown: both(fcp, seconds),
    }),
    judge({
      name: `Lighthouse performance score (${of})`,
      value: score.value,
      limit: BUDGETS.lighthouseScore,
      rule: 'atLeast',
      shown: both(score, String, false),
      note: budgetText(BUDGETS.lighthouseScore, 'atLeast', String),
    }),
  ];
}

/**
 * The lines of the scrolled lists: each list's p95 frame against the fixed budget and against the
 * reference list's (`referenceId`) p95 of the same run; the reference itself is for information.
 * `lists` gives the id and name of each in order; `results` maps an id to its frame figures or an error.
 */
export function frameLines(lists, results, referenceId, slowdown) {
  const reference = results[referenceId];
  const lines = [];
  for (const { id, name } of lists) {
    const result = results[id] ?? { error: 'not run' };
    const p95 = result.error ? undefined : result.p95;
    const detail = result.error
      ? result.error
      : `median ${frameMs(result.median)}, worst ${frameMs(result.worst)}, ${result.frames} frames`;
    const label = `scrolling ${name} at ${slowdown}x slowdown, p95 frame`;
    if (id === referenceId) {
      lines.push(
        judge({ name: label, value: p95, shown: p95 === undefined ? '' : frameMs(p95), note: detail }),
      );
      continue;
    }
    lines.push(
      judge({
        name: label,
        value: p95,
        limit: BUDGETS.frameP95Ms,
        rule: 'atMost',
        shown: p95 === undefined ? '' : frameMs(p95),
        note: `<= 33 ms (two frames at 60 Hz)   ${detail}`,
      }),
    );
    const ratio = p95 !== undefined && reference?.p95 ? p95 / reference.p95 : undefined;
    lines.push(
      judge({
        name: `scrolling ${name}, p95 against the ${lists.find((l) => l.id === referenceId)?.name}'s`,
        value: ratio,
        limit: BUDGETS.frameP95ToRoots,
        rule: 'atMost',
        shown: ratio === undefined ? '' : times(ratio),
        note: `ratio <= ${BUDGETS.frameP95ToRoots}`,
      }),
    );
  }
  return lines;
}

/**
 * The lines of the taps (`tapTimes` of taps.mjs): each tap's median time to the next painted frame at the
 * list's top and at its end against the budget, the end against the top, and the page's elements.
 * `taps` gives the id and name of each in order; `results` maps an id to its times or an error.
 */
export function tapLines(taps, { results, nodes }, slowdown, runs) {
  const lines = [];
  for (const { id, name } of taps) {
    const result = results[id] ?? { error: 'not run' };
    const worst = result.error ? undefined : Math.max(result.top, result.end);
    lines.push(
      judge({
        name: `${name} to the next frame at ${slowdown}x slowdown, list at its top / end (median of ${runs})`,
        value: worst,
        limit: BUDGETS.tapMs,
        rule: 'atMost',
        shown: result.error ? '' : `${ms(result.top)} / ${ms(result.end)}`,
        note: `${budgetText(BUDGETS.tapMs, 'atMost', ms)}   ${result.error ?? `runs ${runsText(result.times)}`}`,
      }),
    );
    const ratio = result.error ? undefined : result.end / result.top;
    lines.push(
      judge({
        name: `${name}, the list at its end against its top`,
        value: ratio,
        limit: BUDGETS.tapEndToTop,
        rule: 'atMost',
        shown: ratio === undefined ? '' : times(ratio),
        note: `ratio <= ${BUDGETS.tapEndToTop}`,
      }),
    );
  }
  lines.push(
    judge({
      name: 'elements on the page, the Events list (Year) scrolled to its end',
      value: nodes?.end,
      limit: BUDGETS.elementsAtEnd,
      rule: 'atMost',
      shown: nodes?.end === undefined ? '' : String(nodes.end),
      note: `<= ${BUDGETS.elementsAtEnd}   ${nodes?.top ?? '?'} at its top, shadow trees included`,
    }),
  );
  return lines;
}

const runsText = ({ top, end }) =>
  `top ${top.map((t) => Math.round(t)).join(', ')}; end ${end.map((t) => Math.round(t)).join(', ')} ms`;
