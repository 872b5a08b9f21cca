#!/usr/bin/env node
// Where start-up's time goes on a slowed processor: builds the app with source maps, opens it with the
// processor slowed four times (a mid-range phone) under a performance trace, and prints every task over
// 50 ms until the next-up card has shown (and a little after): when it began, how long it took, what
// started it, and the source files and packages its JavaScript spent the time in.
//
// node scripts/bench/startupProfile.mjs [--no-build] [--slowdown N]; ports as for the bench, the build in
// BENCH_PROFILE_DIST; the whole trace and the JavaScript profile are written beside it (startup-trace.json,
// startup-profile.cpuprofile).
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
process.chdir(root);
process.env.E2E_CONTENT_PORT ??= '8798';
process.env.E2E_APP_PORT ??= '4188';
const dist = resolve(process.env.BENCH_PROFILE_DIST ?? join(tmpdir(), 'zelmor-bench', 'profile'));

const { E2E_APP_BASE, E2E_APP_PORT, E2E_CONTENT_PORT, e2eBuildEnv } = await import('../e2eEnv.mjs');
const { startAppServer, startContentServer } = await import('../contentServer.mjs');
const { CHROMIUM_ARGS, findChromium } = await import('../chromium.mjs');
const { chromium } = await import('playwright-core');
const { builtSources } = await import('./chunkSources.mjs');
const { VIEWPORT, watchHome } = await import('./browser.mjs');

const slowdownAt = process.argv.indexOf('--slowdown');
const SLOWDOWN = slowdownAt > 0 ? Number(process.argv[slowdownAt + 1]) : 4;
const LONG_US = 50_000;
// Playwright's own script in the page, which it sets up at each navigation.
const DRIVER = new Set(['InjectedScript', 'UtilityScript']);
const AFTER_CARD_MS = Number(process.env.BENCH_AFTER_CARD_MS ?? 3000);
const traceFile = join(dist, '..', 'startup-trace.json');

if (!process.argv.includes('--no-build')) {
  const bin = resolve('node_modules/.bin');
  const result = spawnSync(
    resolve(bin, 'vite'),
    ['build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--sourcemap'],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...e2eBuildEnv, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
    },
  );
  if (result.status !== 0) throw new Error(`the build failed (exit ${result.status})`);
}

/** The source file of a position in a built chunk, through its source map. */
const sourceOf = builtSources(dist);

/** The package ("@ionic/core", "react-dom") or app folder ("app/shell") of a shortened source path. */
function ownerOfShort(source) {
  if (source.startsWith('(') || source.startsWith('/') || !source.includes('/')) return source;
  const parts = source.split('/');
  return parts[0] === 'app' || parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

const servers = [
  await startContentServer({ port: E2E_CONTENT_PORT, content: resolve('content') }),
  await startAppServer({ port: E2E_APP_PORT, dir: dist }),
];
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
let trace;
let profile;
try {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  await watchHome(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'toplevel',
      'v8.execute',
      'blink.user_timing',
    ],
  });
  // The JavaScript samples come from the profiler itself, which names each function's script (the
  // trace's own samples name only its number); both count time on the same clock.
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(E2E_APP_BASE);
  // Waited for by the page's own observer, rarely asked: a text search by the driver would itself be
  // long tasks on the slowed processor.
  await page.waitForFunction(() => window.__bench?.cardAt !== undefined, null, {
    timeout: 60_000,
    polling: 500,
  });
  await page.waitForTimeout(AFTER_CARD_MS);
  ({ profile } = await cdp.send('Profiler.stop'));
  const buffer = await browser.stopTracing();
  // The whole trace and the JavaScript profile, for a closer look in the browser's performance panel.
  writeFileSync(traceFile, buffer);
  writeFileSync(traceFile.replace(/trace\.json$/, 'profile.cpuprofile'), JSON.stringify(profile));
  trace = JSON.parse(buffer.toString('utf8'));
} finally {
  await browser.close();
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
}

const events = trace.traceEvents;
// The page's main thread: the renderer thread that parsed the app's page.
const parse = events.find(
  (e) => e.name === 'ParseHTML' && String(e.args?.beginData?.url ?? '').startsWith(E2E_APP_BASE),
);
if (!parse) throw new Error('the trace has no parsing of the app page');
const onMain = (e) => e.pid === parse.pid && e.tid === parse.tid;
const navigation = events.find((e) => e.name === 'navigationStart' && e.pid === parse.pid) ?? parse;
const at = (ts) => `${((ts - navigation.ts) / 1000).toFixed(0).padStart(6)} ms`;

// The CPU profile's samples (all on the page's main thread), each with its time and its stack's leaf.
const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
const samples = [];
let clock = profile.startTime;
profile.samples.forEach((id, i) => {
  clock += profile.timeDeltas[i] ?? 0;
  samples.push({ ts: clock, node: id });
});
const frameOf = (id) => {
  const node = nodes.get(id);
  if (!node) return '(unknown)';
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  if (!url) return DRIVER.has(functionName) ? '(the test driver)' : functionName || '(native)';
  return sourceOf(url, lineNumber, columnNumber);
};

const tasks = events
  .filter((e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask' && e.dur > LONG_US)
  .sort((a, b) => a.ts - b.ts);
const within = (task, e) => e.ts >= task.ts && e.ts < task.ts + task.dur;
const WHAT = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'ParseHTML',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'ParseAuthorStyleSheet',
  'v8.compileModule',
  'MajorGC',
  'MinorGC',
]);

console.log(`trace written to ${traceFile}`);
console.log(`Start-up at ${SLOWDOWN}x CPU slowdown, ${tasks.length} tasks over 50 ms on the main thread`);
const tops = (map, n) =>
  [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, us]) => `${(us / 1000).toFixed(0).padStart(5)} ms  ${name}`);
for (const task of tasks) {
  const inside = events.filter((e) => onMain(e) && e !== task && e.ph === 'X' && within(task, e));
  const kinds = new Map();
  for (const e of inside) {
    if (!WHAT.has(e.name)) continue;
    const detail =
      e.args?.data?.url || e.args?.data?.functionName
        ? ` ${(e.args.data.functionName ?? '').trim()} ${String(e.args.data.url ?? '').replace(E2E_APP_BASE, '/')}`.trimEnd()
        : '';
    const name = `${e.name}${detail}`;
    kinds.set(name, (kinds.get(name) ?? 0) + e.dur);
  }
  const bySource = new Map();
  const byOwner = new Map();
  const taskSamples = samples.filter((s) => within(task, s));
  const step = taskSamples.length ? task.dur / taskSamples.length : 0;
  for (const sample of taskSamples) {
    const source = frameOf(sample.node);
    bySource.set(source, (bySource.get(source) ?? 0) + step);
    const owner = ownerOfShort(source);
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + step);
  }
  console.log(`\n${at(task.ts)}  task of ${(task.dur / 1000).toFixed(0)} ms`);
  console.log('  what ran (nested times overlap):');
  for (const line of tops(kinds, 6)) console.log(`    ${line}`);
  console.log('  self time by package or app folder:');
  for (const line of tops(byOwner, 6)) console.log(`    ${line}`);
  console.log('  self time by source file:');
  for (const line of tops(bySource, 8)) console.log(`    ${line}`);
}
