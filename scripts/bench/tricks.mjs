#!/usr/bin/env node
// What each start-up trick gives: builds the app once with every trick and once without each, then measures
// the builds in turn, round after round (each round in the reverse order of the one before, as the side by
// side of the bench does), so that the machine's other work weighs on all of them alike. Each run is one
// Lighthouse audit (mobile profile, simulated) and one cold start in Chromium on a slowed processor and
// network: the first paint, the next-up card with its event, and a tap on the Levadas tab a while after.
//
// npm run bench:tricks -- [--no-build] [--no-lighthouse] [--rounds N] [--only trick,trick]; ports as for the bench
// (E2E_CONTENT_PORT, E2E_APP_PORT), the builds under BENCH_TRICKS_DIR. Prints the median of each figure
// for every build, its difference from the build with every trick, and the spread of the runs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
process.chdir(root);
process.env.E2E_CONTENT_PORT ??= '8798';
process.env.E2E_APP_PORT ??= '4188';

const { E2E_APP_BASE, E2E_APP_PORT, E2E_CONTENT_PORT, e2eBuildEnv } = await import('../e2eEnv.mjs');
const { startAppServer, startContentServer } = await import('../contentServer.mjs');
const { CHROMIUM_ARGS, findChromium } = await import('../chromium.mjs');
const { chromium } = await import('playwright-core');
const { median } = await import('./budgets.mjs');
const { gzipSize } = await import('./sizes.mjs');
const { VIEWPORT, watchHome } = await import('./browser.mjs');
const { startLighthouse } = await import('./lighthouseRun.mjs');
const { alternationOrder } = await import('./sideBySide.mjs');
const { STARTUP_SWITCHES } = await import('../vite/startupSwitches.ts');

const arg = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const ROUNDS = Number(arg('--rounds') ?? 3);
const only = arg('--only')?.split(',');
const dir = resolve(process.env.BENCH_TRICKS_DIR ?? join(tmpdir(), 'zelmor-bench', 'tricks'));
const SLOWDOWN = 4;
// Lighthouse's own mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
// Long enough after the card for the warmer's quiet second and its fetches.
const TAB_AFTER_MS = 4000;
const FIGURES = ['fcp', 'lcp', 'tti', 'tbt', 'paint', 'nextUp', 'tab', 'jsKB'];
const step = (text) => console.error(`tricks: ${text}`);

const tricks = Object.keys(STARTUP_SWITCHES).filter((trick) => !only || only.includes(trick));
const builds = [
  { name: 'all', env: {} },
  ...tricks.map((trick) => ({ name: `no ${trick}`, env: { [STARTUP_SWITCHES[trick]]: '1' } })),
];
const folderOf = (build) => join(dir, build.name.replace(/\s+/g, '-'));

function buildAll() {
  const bin = resolve('node_modules/.bin');
  for (const build of builds) {
    step(`building "${build.name}" into ${folderOf(build)}`);
    const result = spawnSync(
      resolve(bin, 'vite'),
      ['build', '--logLevel', 'error', '--outDir', folderOf(build), '--emptyOutDir'],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          ...e2eBuildEnv,
          ...build.env,
          VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
          PATH: `${bin}${delimiter}${process.env.PATH ?? ''}`,
        },
      },
    );
    if (result.status !== 0) throw new Error(`the build "${build.name}" failed (exit ${result.status})`);
  }
}

/** A cold start on a slowed phone: first paint, next-up card with its event, then a tap on Levadas. */
async function coldStart(browser, folder) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    await watchHome(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(E2E_APP_BASE);
    await page.waitForFunction(() => window.__bench?.nextUpAt !== undefined, null, { timeout: 60_000 });
    const { paint, nextUp, scripts } = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      nextUp: window.__bench.nextUpAt,
      // The app's own scripts asked for before the card showed.
      scripts: performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.startTime <= window.__bench.nextUpAt && entry.name.startsWith(location.origin),
        )
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js') && path !== '/sw.js'),
    }));
    const jsKB = [...new Set(scripts)].reduce((sum, path) => sum + gzipSize(join(folder, path)), 0) / 1000;
    await page.waitForTimeout(TAB_AFTER_MS);
    const tab = await page.evaluate(
      () =>
        new Promise((done, fail) => {
          const button = [...document.querySelectorAll('.z-nav-item')].find((item) =>
            (item.textContent ?? '').includes('Levadas'),
          );
          if (!button) return fail(new Error('no Levadas tab'));
          const start = performance.now();
          const shown = () => {
            if (!document.querySelector('[data-testid="levada-row"]')) return;
            observer.disconnect();
            requestAnimationFrame(() => done(performance.now() - start));
          };
          const observer = new MutationObserver(shown);
          observer.observe(document, { subtree: true, childList: true });
          button.click();
        }),
    );
    return { paint, nextUp, tab, jsKB };
  } finally {
    await context.close();
  }
}

function spread(values) {
  if (values.length === 0) return '';
  return `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;
}

if (!process.argv.includes('--no-build')) buildAll();
mkdirSync(dir, { recursive: true });

const [loadAtStart] = loadavg();
const runs = [];
const content = await startContentServer({ port: E2E_CONTENT_PORT, content: resolve('content') });
const withLighthouse = !process.argv.includes('--no-lighthouse');
const lighthouse = withLighthouse ? await startLighthouse() : undefined;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  for (const { round, page: build } of alternationOrder(builds, ROUNDS)) {
    const app = await startAppServer({ port: E2E_APP_PORT, dir: folderOf(build) });
    try {
      const audit = await lighthouse?.audit(
        E2E_APP_BASE,
        join(dir, `lighthouse-${folderOf(build).split('/').pop()}-${round + 1}.html`),
      );
      const start = await coldStart(browser, folderOf(build));
      const figures = { ...audit, ...start };
      runs.push({ round, build: build.name, load: loadavg()[0], figures });
      step(
        `round ${round + 1} ${build.name.padEnd(16)} ` +
          FIGURES.map((figure) => `${figure} ${Math.round(figures[figure] ?? Number.NaN)}`).join('  ') +
          `  load ${loadavg()[0].toFixed(1)}`,
      );
    } finally {
      app.closeAllConnections();
      app.close();
    }
  }
} finally {
  await browser.close();
  lighthouse?.close();
  content.closeAllConnections();
  content.close();
}
const [loadAtEnd] = loadavg();

writeFileSync(join(dir, 'runs.json'), JSON.stringify(runs, null, 2));
const valuesOf = (build, figure) =>
  runs
    .filter((run) => run.build === build)
    .map((run) => run.figures[figure])
    .filter((value) => typeof value === 'number' && !Number.isNaN(value));
/** Per round, the build's figure less the figure of the build with every trick in that round. */
const roundDifferences = (build, figure) =>
  runs
    .filter((run) => run.build === build)
    .map((run) => {
      const all = runs.find((other) => other.build === 'all' && other.round === run.round);
      return (run.figures[figure] ?? Number.NaN) - (all?.figures[figure] ?? Number.NaN);
    })
    .filter((value) => !Number.isNaN(value));
console.log(
  `Medians of ${ROUNDS} rounds in ms (the runs' range in brackets). Below each build without a trick: the median ` +
    'of its differences from the build with every trick in the same round ("+" is what it loses), and in how ' +
    'many rounds it came out worse.',
);
console.log(
  `Lighthouse mobile (simulated): fcp lcp tti tbt; cold start at ${SLOWDOWN}x CPU on 150 ms / 1.6 Mbit/s: ` +
    `paint (first contentful), nextUp (next-up card with its event), tab (Levadas tapped ${TAB_AFTER_MS / 1000} s later, to its rows), ` +
    'jsKB (gzipped JavaScript asked for before the card)',
);
const column = (text) => text.padStart(20);
console.log(['build'.padEnd(18), ...FIGURES.map(column)].join(''));
for (const build of builds) {
  const values = FIGURES.map((figure) => valuesOf(build.name, figure));
  console.log(
    [
      build.name.padEnd(18),
      ...values.map((list) =>
        column(list.length === 0 ? 'n/a' : `${Math.round(median(list))} (${spread(list)})`),
      ),
    ].join(''),
  );
  if (build.name === 'all') continue;
  const differences = FIGURES.map((figure) => roundDifferences(build.name, figure));
  console.log(
    [
      ''.padEnd(18),
      ...differences.map((list) => {
        if (list.length === 0) return column('');
        const middle = Math.round(median(list));
        const worse = list.filter((value) => value > 0).length;
        return column(`${middle >= 0 ? '+' : ''}${middle}, ${worse}/${list.length}`);
      }),
    ].join(''),
  );
}
console.log(
  `machine load (1 minute average): ${loadAtStart.toFixed(1)} at the start, ${loadAtEnd.toFixed(1)} at the end, on ${availableParallelism()} cores`,
);
