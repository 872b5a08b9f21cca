#!/usr/bin/env node
// The performance budget of the production build: builds the app with the end-to-end settings into a
// folder of its own, and the bare Ionic page of bare/ beside it, serves both with the sample content on
// ports of its own, measures, prints one line per figure with PASS or FAIL against its budget, ends with
// the number of budgets missed, and exits 1 when any was.
//
// Ports and folders: E2E_CONTENT_PORT, E2E_APP_PORT, E2E_DIST, E2E_OUT as for the end-to-end tests, with
// defaults of the bench's own; BENCH_BARE_PORT for the bare page (the app's port + 1). `--no-build`
// measures the builds already in the folders.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from scripts/bench is the repository root. The working directory moves there
 * because later steps use relative paths, such as node_modules/.bin, content and
 * scripts/benchEvents.mjs; the bench can then be started from any folder.
 */
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
process.chdir(root);

// The bench's own places unless told otherwise, so it never meets a test run's servers or build.
process.env.E2E_CONTENT_PORT ??= '8798';
// A value already in the environment wins, since ??= assigns only when the variable is unset.
process.env.E2E_APP_PORT ??= '4188';
process.env.E2E_DIST ??= join(tmpdir(), 'zelmor-bench', 'dist');
process.env.E2E_OUT ??= join(tmpdir(), 'zelmor-bench', 'out');

/**
 * These imports are dynamic because static ones are evaluated before any statement of the module:
 * e2eEnv.mjs would then load before the working directory and the defaults above are set. Keep new
 * imports that depend on either below this point.
 */
const { E2E_APP_BASE, E2E_APP_PORT, E2E_CONTENT_BASE, E2E_CONTENT_PORT, E2E_DIST, E2E_OUT, e2eBuildEnv } =
  await import('../e2eEnv.mjs');
const { startAppServer, startContentServer } = await import('../contentServer.mjs');
const { CHROMIUM_ARGS, findChromium } = await import('../chromium.mjs');
const { chromium } = await import('playwright-core');
const { BUDGETS, budgetText, formatReport, frameLines, judge, kb, lighthouseLines, median, ms, tapLines } =
  await import('./budgets.mjs');
const { chunkSizes, gzipSize, readManifest, staticClosure } = await import('./sizes.mjs');
const {
  SCROLLED_LISTS,
  listFrames,
  mapPanFrames,
  mapTimes,
  nextUpTimes,
  offlineStartTimes,
  scriptsBeforeBareContent,
  scriptsBeforeHome,
  warmStartBytes,
} = await import('./browser.mjs');
const { LIGHTHOUSE_FIGURES, reportPath, startLighthouse } = await import('./lighthouseRun.mjs');
const { simulationsText } = await import('./simulatedTasks.mjs');
const { compare, runSideBySide } = await import('./sideBySide.mjs');
const { TAPS, tapTimes } = await import('./taps.mjs');
const { buildBarePage } = await import('./barePage.mjs');

/**
 * Run counts trade the bench's length for steadier medians. An even count such as this one makes
 * the median the mean of the two middle runs.
 */
const NEXT_UP_RUNS = 10;
const OFFLINE_ROUNDS = 3;
const MAP_MARKERS = 500;
// Ten times the sample's content: its events many times over, at every place the gazetteer knows.
const BIG_MAP_MARKERS = 5000;
const MAP_RUNS = 5;
/**
 * The order of the two pages swaps each round, so with five rounds the app goes first in three and
 * the bare page in two. An odd count also makes each median a figure that one run really gave.
 */
const LIGHTHOUSE_ROUNDS = 5;
/**
 * Shared by the offline start, the list scrolling and the taps, so changing it moves all three
 * measurements together.
 */
const LIST_EVENTS = 3000;
const SLOWDOWN = 4;
// 40 px at each frame is a brisk flick at 60 frames a second (2,400 px/s); 240 frames are four seconds.
const SCROLL = { frames: 240, step: 40 };
const TAP_RUNS = 3;

/**
 * The inner Number keeps the + 1 an addition even if the port is text: 4188 gives 4189, where
 * joining strings would give 41881.
 */
const BARE_PORT = Number(process.env.BENCH_BARE_PORT ?? Number(E2E_APP_PORT) + 1);
const BARE_BASE = `http://127.0.0.1:${BARE_PORT}/`;
const dist = resolve(E2E_DIST);
/**
 * A sibling of the app's build, not a folder inside it: the app's build empties its own folder,
 * and the chunk figures are read from there. By default this is zelmor-bench/bare in the temporary
 * folder.
 */
const bareDist = join(dirname(dist), 'bare');
const out = resolve(E2E_OUT);
mkdirSync(out, { recursive: true });
/**
 * The report in the making. The measurements append to it in the order they run, which is the
 * order handed to the report, and the verdicts are counted from it at the end.
 */
const lines = [];
/**
 * Progress goes to stderr, which leaves stdout to the report and its closing count.
 */
const step = (text) => console.error(`bench: ${text}`);

/**
 * Builds the app in a child process. The end-to-end settings are spread after the caller's
 * environment, so they win where both name a variable. The manifest is asked for because the
 * static import figures are worked out from it, and Vite's output is sent to stderr or stdout as
 * it comes.
 */
function build() {
  step(`building into ${dist}`);
  const bin = resolve('node_modules/.bin');
  const result = spawnSync(
    resolve(bin, 'vite'),
    ['build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--manifest'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...e2eBuildEnv,
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
        PATH: `${bin}${delimiter}${process.env.PATH ?? ''}`,
      },
    },
  );
  // The status is null when the process could not start or was ended by a signal, so comparing
  // with 0 catches those cases as well as a failed build.
  if (result.status !== 0) throw new Error(`the build failed (exit ${result.status})`);
}

/** Runs one measurement; a measurement that throws is reported and its budgets fail. */
async function measure(label, run, onError) {
  step(label);
  try {
    // The await has to stay inside the try: returning the promise instead would let a rejection
    // pass the catch and end the whole bench.
    await run();
  } catch (error) {
    console.error(`bench: ${label} failed: ${error instanceof Error ? error.message : String(error)}`);
    // The handler appends lines without a value. Those that have a limit are judged FAIL, so a
    // broken measurement counts as a missed budget and does not just vanish from the report.
    onError(error);
  }
}

/**
 * Needs only the files of the build, so it runs before any server starts. The first entry of
 * chunkSizes is taken as the largest, which relies on that function's order. Of the three lines
 * only the minified size has a limit; the gzipped ones are for information.
 */
function chunkLines() {
  const chunks = chunkSizes(dist);
  const largest = chunks[0];
  const manifest = readManifest(dist);
  const closure = manifest ? staticClosure(manifest) : [];
  // Left undefined without a manifest, as can happen with --no-build on a folder built without
  // one. The line then reads as not measured, where a sum of 0 would look like a tiny bundle.
  const staticGzip = manifest
    ? closure.reduce((sum, file) => sum + gzipSize(join(dist, file)), 0)
    : undefined;
  lines.push(
    judge({
      name: `largest chunk, minified (${largest.file})`,
      value: largest.bytes,
      limit: BUDGETS.chunkMinified,
      rule: 'atMost',
      shown: kb(largest.bytes),
      note: budgetText(BUDGETS.chunkMinified, 'atMost', kb),
    }),
    judge({ name: 'largest chunk, gzipped', value: largest.gzip, shown: kb(largest.gzip) }),
    judge({
      name: manifest
        ? `entry and its static imports, gzipped (${closure.length} files)`
        : 'entry and its static imports (the build has no manifest)',
      value: staticGzip,
      shown: staticGzip === undefined ? undefined : kb(staticGzip),
    }),
  );
}

/** The scripts a page fetched, each at its gzipped size as built, with the bytes the browser got. */
function scriptSizes(folder, scripts) {
  // The gzipped size is taken from the file on disk, found by the path the browser asked for, so
  // the budget doesn't depend on how the server compressed it. What was really sent is kept apart
  // as transferred.
  const sizes = scripts.map((script) => ({ ...script, gzip: gzipSize(join(folder, script.path)) }));
  const sum = (key) => sizes.reduce((total, size) => total + size[key], 0);
  return { sizes, gzip: sum('gzip'), transferred: sum('transferred'), decoded: sum('decoded') };
}

/**
 * Runs the browser measurements one after another in the same browser, so they do not compete for
 * the processor. Each one has its own failure handler with stand-alone lines, and one that throws
 * does not stop those after it.
 */
async function browserLines(browser) {
  await measure(
    'scripts fetched before the next-up card shows',
    async () => {
      const { marker, shownAt, scripts } = await scriptsBeforeHome(browser, E2E_APP_BASE);
      const app = scriptSizes(dist, scripts);
      lines.push(
        judge({
          name: `JavaScript before Home, gzipped (${app.sizes.length} files fetched until the ${marker})`,
          value: app.gzip,
          limit: BUDGETS.initialJsGzip,
          rule: 'atMost',
          shown: kb(app.gzip),
          note: `${budgetText(BUDGETS.initialJsGzip, 'atMost', kb)}   ${kb(app.transferred)} sent, ${kb(app.decoded)} decoded`,
        }),
      );
      // What Home needs is the entry and its static imports; anything else fetched before the card was
      // asked for ahead of it, and says so.
      const manifest = readManifest(dist);
      // Manifest entries have no leading slash but fetched paths do, so assets/index.js becomes
      // /assets/index.js before the two are compared. Without the slash every script would count
      // as extra.
      const needed = new Set((manifest ? staticClosure(manifest) : []).map((file) => `/${file}`));
      const extra = app.sizes.filter(({ path }) => !needed.has(path));
      const extraGzip = extra.reduce((sum, size) => sum + size.gzip, 0);
      // This line has no limit and cannot fail the bench. It names the extra files, so that a rise
      // in the budgeted total above can be traced to a script fetched early.
      lines.push(
        judge({
          name: `JavaScript before Home beyond the entry and its static imports (${extra.length} files)`,
          value: manifest ? extraGzip : undefined,
          shown: kb(extraGzip),
          note: extra.map(({ path }) => path.replace('/assets/', '')).join(', '),
        }),
      );
      step(`next-up card showed at ${ms(shownAt)}; scripts fetched before it:`);
      // Sorts the sizes in place, largest first; the totals were summed before this, so the order
      // does not touch them.
      for (const { path, gzip } of app.sizes.sort((a, b) => b.gzip - a.gzip))
        step(
          `  ${kb(gzip).padStart(9)}  ${path}${needed.has(path) ? '' : '   (not a static import of the entry)'}`,
        );
    },
    () =>
      lines.push(
        judge({ name: 'JavaScript before Home, gzipped', limit: BUDGETS.initialJsGzip, rule: 'atMost' }),
      ),
  );

  await measure(
    'scripts the bare Ionic page fetches before its content shows',
    async () => {
      const { marker, scripts } = await scriptsBeforeBareContent(browser, BARE_BASE);
      const bare = scriptSizes(bareDist, scripts);
      lines.push(
        judge({
          name: `bare Ionic page's JavaScript, gzipped (${bare.sizes.length} files until ${marker})`,
          value: bare.gzip,
          shown: kb(bare.gzip),
        }),
      );
    },
    () => lines.push(judge({ name: "bare Ionic page's JavaScript, gzipped", value: undefined, shown: '' })),
  );

  await measure(
    `next-up card with everything cached, ${NEXT_UP_RUNS} runs`,
    async () => {
      // This median is the figure returned by the measurement and hides the imported helper of the
      // same name inside this callback. The offline measurement further down calls the helper.
      const { marker, times, median } = await nextUpTimes(browser, E2E_APP_BASE, NEXT_UP_RUNS);
      lines.push(
        judge({
          name: `navigation to ${marker}, all cached, instant network (median of ${times.length})`,
          value: median,
          shown: ms(median),
          note: `runs ${times.map((t) => Math.round(t)).join(', ')} ms`,
        }),
      );
    },
    () =>
      lines.push(judge({ name: 'navigation to the next-up card, all cached', value: undefined, shown: '' })),
  );

  await measure(
    'documents moved by a first and a warm start',
    async () => {
      // A cold start is measured beside the warm one to give the warm figure a scale. Only the
      // warm bytes become the value; the cold ones go into the note.
      const { cold, warm } = await warmStartBytes(browser, E2E_APP_BASE, E2E_CONTENT_BASE);
      lines.push(
        judge({
          name: `documents a warm start moves, unchanged island (${warm.documents} documents)`,
          value: warm.bytes,
          shown: kb(warm.bytes),
          note:
            `${warm.notModified} answered 304, ${warm.preflights} CORS checks included; ` +
            `a first start moves ${kb(cold.bytes)} for ${cold.documents}`,
        }),
      );
    },
    () => lines.push(judge({ name: 'documents a warm start moves', value: undefined, shown: '' })),
  );

  await measure(
    `cold start offline, the sample's events stored and ${LIST_EVENTS} stored, in turn, ${OFFLINE_ROUNDS} rounds`,
    async () => {
      const times = await offlineStartTimes(browser, E2E_APP_BASE, E2E_CONTENT_BASE, {
        eventCount: LIST_EVENTS,
        rounds: OFFLINE_ROUNDS,
      });
      const sample = median(times.sample);
      const many = median(times.many);
      // The budget is on the ratio, so the speed of the machine largely cancels out: 500 ms
      // against 400 ms gives 1.25x, as 1,000 against 800 would. A sample median that is missing or
      // 0 gives no ratio, and the line then fails because it has a limit.
      const ratio = sample ? many / sample : undefined;
      const runs = (list) => list.map((t) => Math.round(t)).join(', ');
      lines.push(
        judge({
          name: `cold start offline to the next-up card, ${LIST_EVENTS} events stored vs the sample's (medians)`,
          value: ratio,
          limit: BUDGETS.offlineStartRatio,
          rule: 'atMost',
          shown: ratio === undefined ? '' : `${ms(many)} vs ${ms(sample)} = ${ratio.toFixed(2)}x`,
          note: `ratio <= ${BUDGETS.offlineStartRatio}   runs ${runs(times.many)} vs ${runs(times.sample)} ms`,
        }),
      );
    },
    () =>
      lines.push(
        judge({
          name: `cold start offline, ${LIST_EVENTS} events stored vs the sample's`,
          limit: BUDGETS.offlineStartRatio,
          rule: 'atMost',
        }),
      ),
  );

  await measure(
    `map with ${MAP_MARKERS} markers, ${MAP_RUNS} runs`,
    async () => {
      // An undefined first marker means none was drawn and fails its budget. A longest task of 0
      // is a real result, that no task went over 50 ms, and is therefore judged as a number and
      // merely worded differently.
      const result = await mapTimes(browser, E2E_APP_BASE, E2E_CONTENT_BASE, MAP_MARKERS, MAP_RUNS);
      lines.push(
        judge({
          name: `map of ${MAP_MARKERS} events, tap on its tab to the first marker (median of ${MAP_RUNS})`,
          value: result.first,
          limit: BUDGETS.mapFirstMarkerMs,
          rule: 'atMost',
          shown: result.first === undefined ? 'none drawn' : ms(result.first),
          note: `${budgetText(BUDGETS.mapFirstMarkerMs, 'atMost', ms)}   ${result.markers} markers in view`,
        }),
        judge({
          name: `map of ${MAP_MARKERS} events, longest task from the tap to settled (all ${MAP_RUNS} runs)`,
          value: result.longestTask,
          limit: BUDGETS.mapLongestTaskMs,
          rule: 'atMost',
          shown: result.longestTask === 0 ? 'none over 50 ms' : ms(result.longestTask),
          note: `${budgetText(BUDGETS.mapLongestTaskMs, 'atMost', ms)}   ${result.longTasks} tasks over 50 ms`,
        }),
        judge({
          name: `map of ${MAP_MARKERS} events, tap to settled (last change before 1 s quiet)`,
          value: result.settled,
          shown: result.settled === undefined ? 'not settled' : ms(result.settled),
        }),
      );
    },
    () => {
      lines.push(
        judge({
          name: `map of ${MAP_MARKERS} events, first marker`,
          limit: BUDGETS.mapFirstMarkerMs,
          rule: 'atMost',
        }),
        judge({
          name: `map of ${MAP_MARKERS} events, longest task`,
          limit: BUDGETS.mapLongestTaskMs,
          rule: 'atMost',
        }),
      );
    },
  );

  await measure(
    `map with ${BIG_MAP_MARKERS} events, ${MAP_RUNS} runs, then panned at ${SLOWDOWN}x CPU slowdown`,
    async () => {
      const result = await mapTimes(browser, E2E_APP_BASE, E2E_CONTENT_BASE, BIG_MAP_MARKERS, MAP_RUNS);
      lines.push(
        judge({
          name: `map of ${BIG_MAP_MARKERS} events, tap on its tab to the first marker (median of ${MAP_RUNS})`,
          value: result.first,
          limit: BUDGETS.mapFirstMarkerMs,
          rule: 'atMost',
          shown: result.first === undefined ? 'none drawn' : ms(result.first),
          note: `${budgetText(BUDGETS.mapFirstMarkerMs, 'atMost', ms)}   ${result.markers} markers in view`,
        }),
      );
      // Only the panning runs under the CPU slowdown; the first-marker times above are taken
      // without it and held to the same limit as the smaller map's.
      const pan = await mapPanFrames(browser, E2E_APP_BASE, E2E_CONTENT_BASE, {
        count: BIG_MAP_MARKERS,
        slowdown: SLOWDOWN,
      });
      lines.push(
        judge({
          name: `map of ${BIG_MAP_MARKERS} events panned at ${SLOWDOWN}x slowdown, p95 frame`,
          value: pan.p95,
          limit: BUDGETS.frameP95Ms,
          rule: 'atMost',
          shown: pan.p95 === undefined ? '' : `${pan.p95.toFixed(1)} ms`,
          note: `<= 33 ms (two frames at 60 Hz)   median ${pan.median.toFixed(1)} ms, worst ${pan.worst.toFixed(1)} ms, ${pan.frames} frames`,
        }),
      );
    },
    () =>
      lines.push(
        judge({
          name: `map of ${BIG_MAP_MARKERS} events, first marker`,
          limit: BUDGETS.mapFirstMarkerMs,
          rule: 'atMost',
        }),
        judge({
          name: `map of ${BIG_MAP_MARKERS} events panned, p95 frame`,
          limit: BUDGETS.frameP95Ms,
          rule: 'atMost',
        }),
      ),
  );

  await measure(
    `scrolling the lists at ${SLOWDOWN}x CPU slowdown (${LIST_EVENTS} events)`,
    async () => {
      // SCROLL adds its frames and step to the options: 240 frames of 40 px ask for up to 9,600 px
      // of travel in each list.
      const results = await listFrames(browser, E2E_APP_BASE, E2E_CONTENT_BASE, {
        eventCount: LIST_EVENTS,
        slowdown: SLOWDOWN,
        ...SCROLL,
      });
      // The id roots picks the list the others are compared with. The failure handler passes an
      // empty result to the same function, so the report keeps the same lines whether or not the
      // scrolling worked.
      lines.push(...frameLines(SCROLLED_LISTS, results, 'roots', SLOWDOWN));
    },
    () => lines.push(...frameLines(SCROLLED_LISTS, {}, 'roots', SLOWDOWN)),
  );

  await measure(
    `taps on the Events tab at ${SLOWDOWN}x CPU slowdown, its list (${LIST_EVENTS} events) at its top and end`,
    async () => {
      const result = await tapTimes(browser, E2E_APP_BASE, E2E_CONTENT_BASE, {
        eventCount: LIST_EVENTS,
        slowdown: SLOWDOWN,
        runs: TAP_RUNS,
      });
      // The whole result is passed on, because tapLines reads the node counts that lie beside the
      // tap times as well as the times themselves.
      lines.push(...tapLines(TAPS, result, SLOWDOWN, TAP_RUNS));
    },
    () => lines.push(...tapLines(TAPS, { results: {} }, SLOWDOWN, TAP_RUNS)),
  );
}

async function sideBySideLines() {
  await measure(
    `Lighthouse, mobile profile, app and bare Ionic page in turn, ${LIGHTHOUSE_ROUNDS} rounds`,
    async () => {
      // Started before the try, since a failed start leaves nothing to close. Once it is running,
      // the finally closes it even when an audit throws, and the error still reaches the failure
      // handler.
      const lighthouse = await startLighthouse();
      const bases = { app: E2E_APP_BASE, bare: BARE_BASE };
      try {
        // The runner chooses which page goes next and this callback audits it. The figures must be
        // returned, as compare takes its medians from them; the printed steps are only progress.
        const runs = await runSideBySide(['app', 'bare'], LIGHTHOUSE_ROUNDS, async (page, round) => {
          const figures = await lighthouse.audit(bases[page], reportPath(out, page, round));
          step(
            `  round ${round + 1} ${page.padEnd(4)}  TTI ${ms(figures.tti)}  TBT ${ms(figures.tbt)}  ` +
              `LCP ${ms(figures.lcp)}  CLS ${figures.cls.toFixed(3)}  score ${figures.score}`,
          );
          // The element of the largest paint is printed for the first round only, while what ends
          // the time to interactive is printed for each app round that has it.
          if (page === 'app' && round === 0 && figures.lcpElement)
            step(`  the app's largest contentful paint: ${figures.lcpElement}`);
          if (page === 'app' && figures.simulations)
            step(`    what ends its time to interactive: ${simulationsText(figures.simulations)}`);
          return figures;
        });
        const comparison = compare(runs, { page: 'app', baseline: 'bare', figures: LIGHTHOUSE_FIGURES });
        lines.push(...lighthouseLines(comparison, LIGHTHOUSE_ROUNDS));
        step(`Lighthouse reports in ${out}`);
      } finally {
        lighthouse.close();
      }
    },
    () => {
      // The same shape compare gives for a figure that no run delivered, repeated for each figure,
      // so lighthouseLines needs no special case for a failed run.
      const none = { value: undefined, baseline: undefined, ratio: undefined };
      const empty = Object.fromEntries(LIGHTHOUSE_FIGURES.map((figure) => [figure, none]));
      lines.push(...lighthouseLines(empty, LIGHTHOUSE_ROUNDS));
    },
  );
}

/** The events screen's filter pass over 5,000 events, from its own bench; the slowest filter counts. */
function filterLines() {
  step('events filter pass over 5,000 events');
  // The filter bench runs in a Node process of its own, started with the same executable as this
  // one, and its printed text is the only thing that comes back.
  const result = spawnSync(process.execPath, ['scripts/benchEvents.mjs'], { encoding: 'utf8' });
  // Reads one timing from each line shaped like "Trail  1.250 ms  40 shown", here the label Trail
  // and 1.25 ms. Lines of another shape are skipped, so a change to the wording printed by that
  // bench has to be matched here.
  const timings = [...(result.stdout ?? '').matchAll(/^(.+?)\s+([\d.]+) ms\s+(\d+) shown/gm)].map((m) => ({
    label: m[1].trim(),
    ms: Number(m[2]),
  }));
  if (result.stderr) console.error(result.stderr.trimEnd());
  // With no timing parsed this is undefined, and so is the value below; the budget then fails
  // instead of passing on an empty list.
  const slowest = timings.sort((a, b) => b.ms - a.ms)[0];
  lines.push(
    judge({
      name: `events filter pass on 5,000 events, slowest filter (${slowest?.label ?? 'none ran'})`,
      value: slowest?.ms,
      limit: BUDGETS.filterPassMs,
      rule: 'below',
      shown: slowest ? `${slowest.ms.toFixed(3)} ms` : undefined,
      note: `${budgetText(BUDGETS.filterPassMs, 'below', (v) => `${v} ms`)}   median of 300 passes, ${timings.length} filters`,
    }),
  );
}

// Lighthouse scales the main thread's tasks up to a mid-range phone, so other work on this machine
// inflates its blocking time and paint times: the load is printed with the figures.
const [load] = loadavg();
const cores = availableParallelism();

/**
 * Both are declared outside the try so that the finally can reach whatever was started before an
 * error.
 */
const servers = [];
let browser;
try {
  // With --no-build, both folders must already hold a build, since the chunk figures and the
  // servers read from them.
  if (!process.argv.includes('--no-build')) {
    build();
    step(`building the bare Ionic page into ${bareDist}`);
    await buildBarePage(root, bareDist);
  }
  chunkLines();
  // Each server is stored as soon as it is up: if the next one fails to start, for instance on a
  // port in use, the earlier ones are still closed.
  servers.push(await startContentServer({ port: E2E_CONTENT_PORT, content: resolve('content') }));
  servers.push(await startAppServer({ port: E2E_APP_PORT, dir: dist }));
  servers.push(await startAppServer({ port: BARE_PORT, dir: bareDist }));
  step(
    `serving ${E2E_APP_BASE} with the sample content on ${E2E_CONTENT_BASE}, the bare page on ${BARE_BASE}`,
  );
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  await browserLines(browser);
  // Closed before the Lighthouse rounds so that this browser takes no processor time from them.
  // Clearing the variable then keeps the finally from closing it a second time.
  await browser.close();
  browser = undefined;
  await sideBySideLines();
  filterLines();
} finally {
  await browser?.close();
  // close() alone waits for open connections, and a kept-alive one could hold the process up after
  // the report, as the script ends by itself and not through process.exit.
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
}

// The load at the end too: a run is long enough for the machine's other work to change under it.
const [loadAtEnd] = loadavg();
// For information only. The note appears when either load is over half the cores: on 8 cores a
// load of 4.1 gets it and 4.0 does not.
lines.push(
  judge({
    name: 'machine load when the bench began and ended (1 minute average)',
    value: load,
    shown: `${load.toFixed(1)}, ${loadAtEnd.toFixed(1)} on ${cores} cores`,
    note: Math.max(load, loadAtEnd) > cores / 2 ? 'busy machine: browser timings are inflated' : '',
  }),
);
console.log(formatReport(lines));
/**
 * Lines judged INFO are in neither count, so 2 failed and 10 kept reads "2 of 12 budgets missed."
 */
const failed = lines.filter((line) => line.verdict === 'FAIL').length;
const kept = lines.filter((line) => line.verdict === 'PASS').length;
console.log(failed === 0 ? `Every budget kept (${kept}).` : `${failed} of ${failed + kept} budgets missed.`);
// Setting the code rather than calling process.exit lets the printed report be written out in full
// before the process ends.
process.exitCode = failed === 0 ? 0 : 1;
