// Two pages measured in turn, so that whatever else the machine does at the time weighs on both alike: the
// order swaps every round (app then bare, bare then app, ...), so neither always runs on a warmer or a
// busier machine.
import { median } from './budgets.mjs';

/** The order of the runs: `rounds` rounds of every page, each round the reverse of the one before. */
export function alternationOrder(pages, rounds) {
  const order = [];
  for (let round = 0; round < rounds; round++) {
    const turn = round % 2 === 0 ? pages : [...pages].reverse();
    for (const page of turn) order.push({ round, page });
  }
  return order;
}

/**
 * Runs `measure(page, round)` for every page in the alternating order and returns every run's figures:
 * `{ round, page, figures }`, figures being whatever `measure` returns (an object of numbers).
 */
export async function runSideBySide(pages, rounds, measure) {
  const runs = [];
  for (const { round, page } of alternationOrder(pages, rounds)) {
    runs.push({ round, page, figures: await measure(page, round) });
  }
  return runs;
}

/**
 * Per figure, the median of each page's runs and the ratio of `page` to `baseline` (undefined when the
 * baseline's median is 0 or missing, as no ratio can be told then).
 */
export function compare(runs, { page, baseline, figures }) {
  const mediansOf = (name) =>
    Object.fromEntries(
      figures.map((figure) => [
        figure,
        median(
          runs
            .filter((run) => run.page === name)
            .map((run) => run.figures[figure])
            .filter((value) => typeof value === 'number' && !Number.isNaN(value)),
        ),
      ]),
    );
  const ours = mediansOf(page);
  const theirs = mediansOf(baseline);
  return Object.fromEntries(
    figures.map((figure) => {
      const value = ours[figure];
      const base = theirs[figure];
      const ratio = value !== undefined && base ? value / base : undefined;
      return [figure, { value, baseline: base, ratio }];
    }),
  );
}
