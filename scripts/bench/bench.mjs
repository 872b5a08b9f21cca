#!/usr/bin/env node
// The performance budget of the production build: builds the app with the end-to-end settings into a
// folder of its own, serves it with the sample content on ports of its own, measures, prints one line per
// figure with PASS or FAIL against its budget, and exits 1 when any budget is missed.
//
// Ports and folders: E2E_CONTENT_PORT, E2E_APP_PORT, E2E_DIST, E2E_OUT as for the end-to-end tests, with
// defaults of the bench's own. `--no-build` measures the build already in the folder.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
process.chdir(root);

// The bench's own places unless told otherwise, so it never meets a test run's servers or build.
process.env.E2E_CONTENT_PORT ??= '8798';
process.env.E2E_APP_PORT ??= '4188';
process.env.E2E_DIST ??= join(tmpdir(), 'zelmor-bench', 'dist');
process.env.E2E_OUT ??= join(tmpdir(), 'zelmor-bench', 'out');

const { E2E_APP_BASE, E2E_APP_PORT, E2E_CONTENT_BASE, E2E_CONTENT_PORT, E2E_DIST, E2E_OUT, e2eBuildEnv } =
  await import('../e2eEnv.mjs');
const { startAppServer, startContentServer } = await import('../contentServer.mjs');
const { CHROMIUM_ARGS, findChromium } = await import('../chromium.mjs');
const { chromium } = await import('playwright-core');
const { BUDGETS, budgetText, formatReport, judge, kb, ms } = await import('./budgets.mjs');
const { chunkSizes, gzipSize, readManifest, staticClosure } = await import('./sizes.mjs');
const { mapTimes, nextUpTimes, scriptsBeforeHome } = await import('./browser.mjs');
const { lighthouseMedian } = await import('./lighthouseRun.mjs');

const NEXT_UP_RUNS = 10;
const MAP_MARKERS = 500;
const MAP_RUNS = 5;
const LIGHTHOUSE_RUNS = 3;

const dist = resolve(E2E_DIST);
const out = resolve(E2E_OUT);
mkdirSync(out, { recursive: true });
const lines = [];
const step = (text) => console.error(`bench: ${text}`);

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
  if (result.status !== 0) throw new Error(`the build failed (exit ${result.status})`);
}

/** Runs one measurement; a measurement that throws is reported and its budgets fail. */
async function measure(label, run, onError) {
  step(label);
  try {
    await run();
  } catch (error) {
    console.error(`bench: ${label} failed: ${error instanceof Error ? error.message : String(error)}`);
    onError(error);
  }
}

function chunkLines() {
  const chunks = chunkSizes(dist);
  const largest = chunks[0];
  const manifest = readManifest(dist);
  const closure = manifest ? staticClosure(manifest) : [];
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

async function browserLines(browser) {
  await measure(
    'scripts fetched before the Home tab shows',
    async () => {
      const { marker, shownAt, paths } = await scriptsBeforeHome(browser, E2E_APP_BASE);
      const sizes = paths.map((path) => ({ path, gzip: gzipSize(join(dist, path)) }));
      const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
      lines.push(
        judge({
          name: `initial JavaScript, gzipped (${sizes.length} files until the ${marker})`,
          value: total,
          limit: BUDGETS.initialJsGzip,
          rule: 'atMost',
          shown: kb(total),
          note: budgetText(BUDGETS.initialJsGzip, 'atMost', kb),
        }),
      );
      step(`Home tab showed at ${ms(shownAt)}; scripts before it:`);
      for (const { path, gzip } of sizes.sort((a, b) => b.gzip - a.gzip))
        step(`  ${kb(gzip).padStart(9)}  ${path}`);
    },
    () =>
      lines.push(
        judge({ name: 'initial JavaScript, gzipped', limit: BUDGETS.initialJsGzip, rule: 'atMost' }),
      ),
  );

  await measure(
    `next-up card with everything cached, ${NEXT_UP_RUNS} runs`,
    async () => {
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
    `map with ${MAP_MARKERS} markers, ${MAP_RUNS} runs`,
    async () => {
      const result = await mapTimes(browser, E2E_APP_BASE, E2E_CONTENT_BASE, MAP_MARKERS, MAP_RUNS);
      lines.push(
        judge({
          name: `map of ${MAP_MARKERS} events, tap on its tab to the first marker (median of ${MAP_RUNS})`,
          value: result.first,
          shown: result.first === undefined ? 'none drawn' : ms(result.first),
          note: `${result.markers} markers in view`,
        }),
        judge({
          name: `map of ${MAP_MARKERS} events, tap to settled (last change before 1 s quiet)`,
          value: result.settled,
          shown: result.settled === undefined ? 'not settled' : ms(result.settled),
        }),
      );
    },
    () => lines.push(judge({ name: `map with ${MAP_MARKERS} markers`, value: undefined, shown: '' })),
  );
}

async function lighthouseLines() {
  await measure(
    `Lighthouse, mobile profile, ${LIGHTHOUSE_RUNS} runs`,
    async () => {
      const result = await lighthouseMedian(E2E_APP_BASE, out, LIGHTHOUSE_RUNS);
      lines.push(
        judge({
          name: `Lighthouse performance (median of ${result.scores.join(', ')})`,
          value: result.score,
          limit: BUDGETS.lighthouseScore,
          rule: 'atLeast',
          shown: String(result.score),
          note: `${budgetText(BUDGETS.lighthouseScore, 'atLeast', String)}   report ${result.reportFile}`,
        }),
        judge({
          name: 'Lighthouse largest contentful paint',
          value: result.lcp,
          limit: BUDGETS.lcpMs,
          rule: 'atMost',
          shown: ms(result.lcp),
          note: `${budgetText(BUDGETS.lcpMs, 'atMost', ms)}   first contentful paint ${ms(result.fcp)}`,
        }),
        judge({
          name: 'Lighthouse total blocking time',
          value: result.tbt,
          limit: BUDGETS.tbtMs,
          rule: 'atMost',
          shown: ms(result.tbt),
          note: budgetText(BUDGETS.tbtMs, 'atMost', ms),
        }),
        judge({
          name: 'Lighthouse cumulative layout shift',
          value: result.cls,
          limit: BUDGETS.cls,
          rule: 'atMost',
          shown: result.cls.toFixed(3),
          note: budgetText(BUDGETS.cls, 'atMost', String),
        }),
      );
      if (result.lcpElement) step(`largest contentful paint element: ${result.lcpElement}`);
    },
    () => {
      for (const [name, limit, rule] of [
        ['Lighthouse performance', BUDGETS.lighthouseScore, 'atLeast'],
        ['Lighthouse largest contentful paint', BUDGETS.lcpMs, 'atMost'],
        ['Lighthouse total blocking time', BUDGETS.tbtMs, 'atMost'],
        ['Lighthouse cumulative layout shift', BUDGETS.cls, 'atMost'],
      ])
        lines.push(judge({ name, limit, rule }));
    },
  );
}

/** The events screen's filter pass over 5,000 events, from its own bench; the slowest filter counts. */
function filterLines() {
  step('events filter pass over 5,000 events');
  const result = spawnSync(process.execPath, ['scripts/benchEvents.mjs'], { encoding: 'utf8' });
  const timings = [...(result.stdout ?? '').matchAll(/^(.+?)\s+([\d.]+) ms\s+(\d+) shown/gm)].map((m) => ({
    label: m[1].trim(),
    ms: Number(m[2]),
  }));
  if (result.stderr) console.error(result.stderr.trimEnd());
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

const servers = [];
let browser;
try {
  if (!process.argv.includes('--no-build')) build();
  chunkLines();
  servers.push(await startContentServer({ port: E2E_CONTENT_PORT, content: resolve('content') }));
  servers.push(await startAppServer({ port: E2E_APP_PORT, dir: dist }));
  step(`serving ${E2E_APP_BASE} with the sample content on ${E2E_CONTENT_BASE}`);
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  await browserLines(browser);
  await browser.close();
  browser = undefined;
  await lighthouseLines();
  filterLines();
} finally {
  await browser?.close();
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
}

lines.push(
  judge({
    name: 'machine load before the bench began (1 minute average)',
    value: load,
    shown: `${load.toFixed(1)} on ${cores} cores`,
    note: load > cores / 2 ? 'busy machine: browser timings are inflated' : '',
  }),
);
console.log(formatReport(lines));
const failed = lines.filter((line) => line.verdict === 'FAIL').length;
console.log(failed === 0 ? 'Every budget kept.' : `${failed} budget(s) missed.`);
process.exitCode = failed === 0 ? 0 : 1;
